import { expect, test, type Page } from '@playwright/test';
import { fingerTap, openRoute, resetStub, screenshot as takeScreenshot } from './support';

test.beforeEach(async ({ page }) => {
  await resetStub(page);
  await openRoute(page, '/__kit');
});

/** After the page's slide-in, so that the picture is drawn where it rests. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      // Spinners turn for ever; only animations that end are waited for.
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await takeScreenshot(page, name);
}

/** Touches of one finger (a swipe) or two (a pinch), sent as the touch screen's own events. */
async function touchPath(page: Page, paths: Array<Array<{ x: number; y: number }>>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = paths[0]?.length ?? 0;
  const at = (step: number) => paths.map((path, id) => ({ ...(path[step] as { x: number; y: number }), id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step < steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const line = (from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) =>
  Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));

const swipeLeft = (page: Page) => touchPath(page, [line({ x: 320, y: 400 }, { x: 40, y: 400 })]);

/**
 * Waits until the gallery rests with picture `n` in the middle of the screen: a
 * quick swipe that starts while the last one still glides may fall short of
 * the next picture, as a finger would.
 */
async function restsOn(page: Page, n: number): Promise<void> {
  const offCentre = () =>
    page.locator(`img[alt="图片${n}"]`).evaluate((img) => {
      const box = img.getBoundingClientRect();
      return Math.abs(box.left + box.width / 2 - window.innerWidth / 2);
    });
  await expect.poll(offCentre).toBeLessThan(1);
}

test('the picture list swipes to its last picture, saves it and closes on a tap', async ({ page }) => {
  await page.getByRole('button', { name: '查看图片列表' }).tap();
  const counter = page.getByTestId('image-counter');
  await expect(counter).toHaveText('1 / 3');
  await expect(page.locator('img[alt="图片1"]')).toBeVisible();
  await screenshot(page, 'image-list-viewer');

  await swipeLeft(page);
  await expect(counter).toHaveText('2 / 3');
  await restsOn(page, 2);
  await swipeLeft(page);
  await expect(counter).toHaveText('3 / 3');
  await restsOn(page, 3);
  // The edge bounces back: there is nothing past the last picture.
  await swipeLeft(page);
  await expect(counter).toHaveText('3 / 3');
  await restsOn(page, 3);

  // Two fingers moving apart zoom the picture and do not close the viewer.
  await touchPath(page, [line({ x: 170, y: 400 }, { x: 60, y: 400 }), line({ x: 205, y: 400 }, { x: 315, y: 400 })]);
  await expect(counter).toHaveText('3 / 3');
  await screenshot(page, 'image-list-viewer-zoomed');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存图片' }).tap();
  // The shown picture is saved, not the one the viewer opened on.
  expect((await download).suggestedFilename()).toBe('3.png');
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  await screenshot(page, 'image-list-viewer-saved');

  // The toast sits in the middle of the screen: tap above it.
  await fingerTap(page, page.getByTestId('picture-gallery'), { x: 187, y: 200 });
  await expect(counter).toBeHidden();
  await expect(page.getByRole('button', { name: '查看图片列表' })).toBeVisible();
});

test('a picture that is missing shows the failure, saves nothing and still closes', async ({ page }) => {
  await page.getByRole('button', { name: '查看失效图片' }).tap();
  await expect(page.getByText('图片加载失败')).toBeVisible();
  await expect(page.getByTestId('image-counter')).toHaveText('1 / 1');
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await page.getByRole('button', { name: '保存图片' }).tap();
  await expect(page.getByText('保存失败，图片无法下载')).toBeVisible();
  await screenshot(page, 'image-list-viewer-missing');
  expect(downloaded).toBe(false);

  await fingerTap(page, page.getByTestId('picture-gallery'), { x: 187, y: 200 });
  await expect(page.getByRole('button', { name: '查看失效图片' })).toBeVisible();
});

test('an empty picture list says so and closes on a tap', async ({ page }) => {
  await page.getByRole('button', { name: '查看空图片列表' }).tap();
  await expect(page.getByText('暂无图片')).toBeVisible();
  await expect(page.getByTestId('image-counter')).toBeHidden();
  await screenshot(page, 'image-list-viewer-empty');
  await fingerTap(page, page.getByText('暂无图片'));
  await expect(page.getByRole('button', { name: '查看空图片列表' })).toBeVisible();
});

test('one picture from an address or from a local file shows full-screen and closes on a tap', async ({ page }) => {
  await page.getByRole('button', { name: '查看单张图片' }).tap();
  await expect(page.locator('img[alt="图片1"]')).toBeVisible();
  await screenshot(page, 'image-viewer');
  await fingerTap(page, page.getByTestId('picture-gallery'));
  await expect(page.getByRole('button', { name: '查看单张图片' })).toBeVisible();

  await page.getByRole('button', { name: '查看本地图片' }).tap();
  const local = page.locator('img[alt="图片1"]');
  await expect(local).toBeVisible();
  await expect(local).toHaveAttribute('src', /^blob:/);
  await screenshot(page, 'file-image-viewer');
  await fingerTap(page, page.getByTestId('picture-gallery'));
  await expect(page.getByRole('button', { name: '查看本地图片' })).toBeVisible();
});
