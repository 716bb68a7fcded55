/*
 * Tests the full-screen picture list through a real push on a test navigator: where it opens, how
 * it moves, how it saves and how it closes. Picture requests are answered by a mock server, and
 * the browser's download step is replaced by a recorder, so a save can be judged by the requested
 * address, the toast and the file name. The toast is cleared after each test because it lives
 * outside the rendered viewer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from '../platform/toast';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '../test/server';
import { renderNavigator } from '../test/render';
import { openingIndex, ZuvImageListViewer } from './zuvImageListViewer';
import { eventually } from '../test/eventually';

const server = setupMockServer();
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d);
/**
 * The names count from 1 while the viewer's index counts from 0, so index 3 is `4.png`.
 */
const pictures = [1, 2, 3, 4, 5].map((n) => `http://files.test/files/req/${n}.png`);

function open(imageUrls: string[], index: number) {
  const view = renderNavigator(() => <div>需求详情</div>);
  // The block-bodied `void` keeps `act` from receiving the push's result, which would otherwise be
  // taken for something to wait on.
  act(() => void view.navigator.push(new ZuvImageListViewer(imageUrls, index)));
  return view;
}

let downloads: string[];
beforeEach(() => {
  downloads = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A plain `function` is needed here: `this` must be the clicked anchor, whose `download` holds
  // the file name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});

// A toast outlives the test that showed it; the next one must not meet it.
afterEach(() => act(() => Toast.clear()));

describe('openingIndex', () => {
  // Covers each way an index is corrected: 7 of 3 falls back to the last position 2, -1 rises to
  // 0, 1.6 is cut to 1, and NaN or an empty list gives 0.
  it.each([
    [2, 5, 2],
    [0, 1, 0],
    [7, 3, 2],
    [-1, 3, 0],
    [1.6, 3, 1],
    [Number.NaN, 3, 0],
    [0, 0, 0],
  ])('index %s of %s pictures opens at %s', (index, count, expected) => {
    expect(openingIndex(index, count)).toBe(expected);
  });
});

describe('ZuvImageListViewer', () => {
  it('opens at the given picture with its position', () => {
    open(pictures, 2);
    expect(screen.getByTestId('image-counter')).toHaveTextContent('3 / 5');
  });

  it('opens at the last picture when the index is past the end', () => {
    open(pictures.slice(0, 2), 5);
    expect(screen.getByTestId('image-counter')).toHaveTextContent('2 / 2');
  });

  it('saves the shown picture as a download and says so', async () => {
    const asked: string[] = [];
    server.use(
      http.get('http://files.test/files/req/:name', ({ request }) => {
        asked.push(request.url);
        return HttpResponse.arrayBuffer(png.buffer, { headers: { 'content-type': 'image/png' } });
      }),
    );
    open(pictures, 3);
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    // Waiting for the toast also waits for the download and the save, so the checks after it see
    // the finished result.
    expect(await screen.findByText('图片已保存到相册')).toBeInTheDocument();
    // A plain download: no session fields.
    expect(asked).toEqual(['http://files.test/files/req/4.png']);
    expect(downloads).toEqual(['4.png']);
  });

  // The first two cases share a message because the download step answers null for both. The HTML
  // page arrives with status 200, so it gets past that step and is turned down when the image is
  // saved.
  it.each([
    ['an error status', () => new HttpResponse('文件不存在', { status: 404 }), '保存失败，图片无法下载'],
    ['no connection', () => HttpResponse.error(), '保存失败，图片无法下载'],
    ['a page that is no picture', () => HttpResponse.html('<html>登录</html>'), '保存失败，文件不是图片'],
  ])('saves nothing after %s and says so', async (_name, reply, message) => {
    server.use(http.get('http://files.test/files/req/:name', reply));
    open(pictures, 0);
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(downloads).toEqual([]);
  });

  it('shows an empty list as a message that a tap closes', () => {
    const { navigator } = open([], 0);
    expect(screen.queryByTestId('image-counter')).toBeNull();
    fireEvent.click(screen.getByText('暂无图片'));
    // One route left means the viewer was popped and the page beneath it was not.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('需求详情')).toBeVisible();
  });

  it('goes from picture to picture by the arrow keys, and stops at either end', async () => {
    open(pictures.slice(0, 3), 0);
    const gallery = screen.getByRole('region', { name: '图片浏览' });
    // Each step starts where the last one ended. The first key presses left on picture 1 and the
    // fourth presses right on picture 3, and neither may wrap around.
    for (const [key, shown] of [
      ['ArrowLeft', '1 / 3'],
      ['ArrowRight', '2 / 3'],
      ['ArrowRight', '3 / 3'],
      ['ArrowRight', '3 / 3'],
      ['ArrowLeft', '2 / 3'],
    ] as const) {
      fireEvent.keyDown(gallery, { key });
      // The counter follows the gallery's index callback, so each step waits for it before the
      // next key is sent.
      await eventually(() => expect(screen.getByTestId('image-counter')).toHaveTextContent(shown));
    }
  });

  it.each([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('region', { name: '图片浏览' }), { key: 'Escape' })],
  ])('closes by %s, for a keyboard has no tap', (_case, close) => {
    const { navigator } = open(pictures, 0);
    // A close by a tap just before (an earlier test's) swallows the click that follows it: let it have one.
    fireEvent.click(document.body);
    act(close);
    expect(navigator.routes).toHaveLength(1);
  });
});
