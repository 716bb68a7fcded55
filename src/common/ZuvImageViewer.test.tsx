/*
 * Checks which picture the full-screen viewers show and how long an object URL for a local file
 * lives. The tests write a file to the app's temporary folder, push a viewer onto a navigator and
 * look at the image or message on screen. URL.createObjectURL and URL.revokeObjectURL are replaced
 * before each test, so the tests can see which blob was wrapped and which URL was given back.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getTemporaryDirectory, writeFileBytes } from '../platform/files';
import { LocalPicture } from '../platform/localPicture';
import type { StatefulWidget } from '../platform/widget';
import { renderNavigator } from '../test/render';
import { ZuvImageViewer } from './ZuvImageViewer';
import { ZuvFileImageViewer } from './zuvFileImageViewer';

const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x10);
let made: Blob[];

beforeEach(() => {
  made = [];
  // Starts again for each test, so the first URL made is "blob:local-1" whatever ran before.
  let serial = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push(blob as Blob);
    return `blob:local-${++serial}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

async function pictureFile(name: string): Promise<string> {
  const path = `${(await getTemporaryDirectory()).path}/${name}`;
  await writeFileBytes(path, jpeg);
  return path;
}

/**
 * Pushes the viewer over a plain page, so that a test can pop it again; act lets React finish the
 * update before the test looks.
 */
function open(viewer: StatefulWidget) {
  const view = renderNavigator(() => <div>资料</div>);
  act(() => void view.navigator.push(viewer));
  return view;
}

describe('local pictures', () => {
  it.each([
    ['ZuvFileImageViewer', (file: string) => new ZuvFileImageViewer({ file })],
    ['ZuvImageViewer with an empty address', (file: string) => new ZuvImageViewer({ url: '', file })],
  ])('%s shows the file by an object URL and gives it back on close', async (_name, make) => {
    const { navigator } = open(make(await pictureFile('picked.jpg')));
    // The file is read asynchronously and the image appears only after the load, so this has to
    // wait for it.
    expect(await screen.findByRole('img', { hidden: true })).toHaveAttribute('src', 'blob:local-1');
    expect(made[0]?.type).toBe('image/jpeg');
    // Popping the viewer disposes its state, which disposes the picture and so revokes the URL.
    act(() => void navigator.pop());
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local-1');
  });

  it('shows a file that cannot be read as a failure', async () => {
    // Nothing writes this file, so the load fails and the viewer shows its failure text, not the
    // one for no picture.
    open(new ZuvFileImageViewer({ file: `${(await getTemporaryDirectory()).path}/gone.jpg` }));
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('makes no object URL for a read that ends after the viewer closed', async () => {
    const picture = new LocalPicture();
    // Not awaited here: dispose has to run while the read is still pending. Awaiting first would
    // test an ordinary close.
    const loading = picture.load(await pictureFile('late.jpg'));
    picture.dispose();
    await loading;
    expect(picture.url).toBeNull();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});

describe('ZuvImageViewer', () => {
  it('shows the address and ignores the file', async () => {
    open(new ZuvImageViewer({ url: 'http://files.test/files/icon/10001/a.png', file: await pictureFile('x.jpg') }));
    // An address needs no load, so the image is there at once and the query need not wait.
    expect(screen.getByRole('img', { hidden: true })).toHaveAttribute(
      'src',
      'http://files.test/files/icon/10001/a.png',
    );
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('shows a message when it has neither', () => {
    // With no address and no file the state starts no load, so the empty text shows on the first
    // build.
    open(new ZuvImageViewer());
    expect(screen.getByText('暂无图片')).toBeInTheDocument();
  });
});
