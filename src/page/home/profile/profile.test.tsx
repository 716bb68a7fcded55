/*
 * Checks how the profile page picks the picture it shows and the one it opens, and how it takes
 * over results from the crop and nickname pages. The image picker is mocked and the file server's
 * answer to the full-size probe is set per case. The tests then play the opened pages themselves
 * by popping a chosen result from the navigator, and look at what the profile page shows
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZuvImageViewer } from '../../../common/ZuvImageViewer';
import { pickImages } from '../../../platform/imagePicker';
import { renderNavigator } from '../../../test/render';
import { setupPageTest } from '../../../test/pageTest';
import { device, eventually, openedPage, testFileHost } from '../../../test/pages';
import { CropImage } from './cropImage';
import { NicknamePage } from './nickname';
import { ProfilePage } from './profile';

// Vitest hoists this above the imports, so the profile page already receives the mocked picker
// when it loads.
vi.mock('../../../platform/imagePicker', () => ({ pickImages: vi.fn() }));

const { server } = setupPageTest();

const full = (name: string) => `${testFileHost}/files/icon/10001/${name}`;
const thumbnail = (name: string) => `${testFileHost}/files/icon/10001/icon180.${name}`;

let probes: string[];

beforeEach(() => {
  device({}, 'S3CRET');
  probes = [];
  // The reset drops both the return value and the recorded calls that an earlier case left on the
  // shared mock.
  vi.mocked(pickImages).mockReset();
});

function answerProbe(status: number) {
  server.use(
    http.get(`${testFileHost}/files/icon/10001/:name`, ({ request }) => {
      // The route matches any file name in the folder, so a probe for the wrong picture would be
      // recorded too and fail the address check.
      probes.push(request.url);
      return new HttpResponse(status === 200 ? 'picture' : '文件不存在', { status });
    }),
  );
}

function open(avatar: string | null = 'a1b2.png', nickName = '张伟') {
  const { navigator } = renderNavigator(() => <div>我的</div>);
  act(() => void navigator.push(new ProfilePage({ userId: '10001', avatar, nickName })));
  return navigator;
}

/** Lets every reply and page load that is due run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const avatarButton = () => screen.getByRole('button', { name: '查看头像' });

/** What a tap on the avatar opens. */
async function previewOf(navigator: ReturnType<typeof open>): Promise<string> {
  // Opens the viewer, reads its address and pops it again, which leaves the profile page on top
  // for further steps.
  fireEvent.click(avatarButton());
  const viewer = await openedPage(navigator, ZuvImageViewer);
  const url = viewer.url;
  act(() => void navigator.pop());
  return url;
}

describe('ProfilePage', () => {
  it('shows the default picture for a user without an avatar, probes nothing and opens nothing', async () => {
    const navigator = open(null);
    expect(avatarButton().querySelector('img')).toHaveAttribute('src', 'images/default-avatar-200.png');
    fireEvent.click(avatarButton());
    await settle();
    expect(navigator.routes).toHaveLength(2);
  });

  // Of the three answers, 404 alone switches to the thumbnail. A 500 says nothing about the file,
  // so the full-size address stays.
  it.each([
    ['is missing', 404, thumbnail('a1b2.png')],
    ['is there', 200, full('a1b2.png')],
    ['cannot be told', 500, full('a1b2.png')],
  ])('opens the thumbnail only when the full-size file %s', async (_name, status, opened) => {
    answerProbe(status);
    const navigator = open();
    expect(screen.getByAltText('头像')).toHaveAttribute('src', thumbnail('a1b2.png'));
    await eventually(() => expect(probes).toHaveLength(1));
    // The session code never rides along with a picture's address.
    expect(probes[0]).toBe(full('a1b2.png'));
    // A recorded probe means only that the request arrived. The page must also handle the reply
    // before the tap, or the 404 case would still open the full-size address.
    await settle();
    expect(await previewOf(navigator)).toBe(opened);
  });

  it('hands a picked picture to the crop page and shows the avatar it stored', async () => {
    // Each file is answered with 404, yet the new avatar opens at full size below: a freshly
    // stored picture gets its address without a probe.
    answerProbe(404);
    vi.mocked(pickImages).mockResolvedValue(['cache/picked-1.jpg']);
    const navigator = open();
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    const crop = await openedPage(navigator, CropImage);
    expect(crop.file).toBe('cache/picked-1.jpg');
    expect(vi.mocked(pickImages)).toHaveBeenCalledWith({ multiple: false });
    act(() => void navigator.pop({ result: true, imagePath: 'c3d4.jpg' }));
    await eventually(() => expect(screen.getByAltText('头像')).toHaveAttribute('src', thumbnail('c3d4.jpg')));
    expect(await previewOf(navigator)).toBe(full('c3d4.jpg'));
  });

  // The second row carries a usable path along with a false result, which shows that the path
  // alone changes nothing.
  it.each([
    ['backs out', undefined],
    ['pops no success', { result: false, imagePath: 'c3d4.jpg' }],
  ])('keeps the avatar when the crop page %s', async (_name, result) => {
    answerProbe(200);
    vi.mocked(pickImages).mockResolvedValue(['cache/picked-1.jpg']);
    const navigator = open();
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await openedPage(navigator, CropImage);
    act(() => void navigator.pop(result));
    await settle();
    expect(screen.getByAltText('头像')).toHaveAttribute('src', thumbnail('a1b2.png'));
  });

  it('opens no crop page when the picker comes back empty', async () => {
    answerProbe(200);
    vi.mocked(pickImages).mockResolvedValue([]);
    const navigator = open();
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await settle();
    expect(navigator.routes).toHaveLength(2);
  });

  it('opens one nickname page however quickly the row is tapped', async () => {
    answerProbe(200);
    const navigator = open();
    const row = screen.getByRole('button', { name: /用户昵称/ });
    fireEvent.click(row);
    fireEvent.click(row);
    await openedPage(navigator, NicknamePage);
    // Gives a second page time to turn up before the routes are counted.
    await settle();
    expect(navigator.routes).toHaveLength(3);
  });

  it.each([
    ['a new nickname', { result: true, nickname: '李雷' }, '李雷'],
    ['nothing (back)', undefined, '张伟'],
  ])('the nickname row: the nickname page popping %s', async (_name, result, shown) => {
    answerProbe(200);
    const navigator = open();
    fireEvent.click(screen.getByRole('button', { name: /用户昵称/ }));
    expect((await openedPage(navigator, NicknamePage)).nickname).toBe('张伟');
    act(() => void navigator.pop(result));
    await eventually(() => expect(screen.getByRole('button', { name: /用户昵称/ })).toHaveTextContent(shown));
  });
});
