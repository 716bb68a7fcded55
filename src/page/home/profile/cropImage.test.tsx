import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverBusy } from '../../../common/api/endpoint';
import { renderNavigator } from '../../../test/render';
import { setupPageTest } from '../../../test/pageTest';
import { answerUpload, uploadRefused, uploadStored, type SentUpload } from '../../../test/fixtures/profile';
import { device, eventually, jsonReply, testFileHost, testHost } from '../../../test/pages';
import { CropImage, _CropImageState } from './cropImage';

const { server, toasts, lines } = setupPageTest();

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

let uploads: SentUpload[];
let saves: string[];

beforeEach(() => {
  device({ userId: '10001' }, 'S3CRET');
  uploads = [];
  saves = [];
  vi.spyOn(_CropImageState.prototype, 'cropJpeg').mockResolvedValue(jpeg);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function answer(upload: unknown = uploadStored('c3d4.jpg'), save: unknown = { code: 0, errMsg: '' }) {
  server.use(
    http.post(`${testFileHost}/servlet/uploadIcon`, answerUpload(uploads, upload)),
    http.post(`${testHost}/setting/personalInfo/per.htm`, async ({ request }) => {
      saves.push(new URLSearchParams(await request.text()).get('params') ?? '');
      return jsonReply(save);
    }),
  );
}

function open() {
  const { navigator } = renderNavigator(() => <div>我的信息</div>);
  let popped: Promise<unknown> = Promise.resolve();
  act(() => void (popped = navigator.push(new CropImage({ file: 'cache/picked-1.jpg' }))));
  return { navigator, popped };
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认上传' }));

describe('CropImage', () => {
  it('uploads the crop once however often it is tapped, records it, and closes with its name two seconds later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer();
    const { navigator, popped } = open();
    confirm();
    confirm();
    await eventually(() => expect(toasts).toEqual(['头像上传成功']));
    confirm();
    expect(uploads).toEqual([
      { query: { savePath: 'icon/10001', authFlag: '7', authId: 'S3CRET' }, parts: ['file'], bytes: [...jpeg] },
    ]);
    expect(saves).toEqual(['{"avatar":"c3d4.jpg"}']);
    act(() => vi.advanceTimersByTime(2000));
    expect(navigator.routes).toHaveLength(1);
    await expect(popped).resolves.toEqual({ result: true, imagePath: 'c3d4.jpg' });
    expect(lines.join('\n')).not.toContain('S3CRET');
  });

  it.each([
    ['an upload refused with a reason', uploadRefused, undefined, '头像上传失败：文件格式不支持', 0],
    ['an upload refused without one', { result: 0 }, undefined, '头像上传失败：请稍后重试', 0],
    ['an upload answered with a status', 500, undefined, serverBusy, 0],
    ['a refused save', undefined, { code: 2, errMsg: '头像保存失败' }, '头像上传失败：头像保存失败', 1],
    ['a save answered with the text "0"', undefined, { code: '0' }, '头像上传失败：请稍后重试', 1],
  ])('%s says so, keeps the page and lets the user try again', async (_name, upload, save, toast, saved) => {
    answer(upload, save);
    const { navigator } = open();
    confirm();
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(saves).toHaveLength(saved);
    confirm();
    await eventually(() => expect(uploads).toHaveLength(2));
    expect(navigator.routes).toHaveLength(2);
  });

  it('sends nothing before the editor holds the picture', async () => {
    vi.mocked(_CropImageState.prototype.cropJpeg).mockResolvedValue(null);
    answer();
    open();
    confirm();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([uploads, saves, toasts]).toEqual([[], [], []]);
  });

  it('leaves the profile alone when the user went back before the close', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer();
    const { navigator } = open();
    confirm();
    await eventually(() => expect(toasts).toEqual(['头像上传成功']));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    const below = navigator.routes[0];
    act(() => vi.advanceTimersByTime(2000));
    expect(navigator.routes).toEqual([below]);
  });
});
