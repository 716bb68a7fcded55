import { expect, test, type Page } from '@playwright/test';
import { agreeConsent, fingerTap, openRoute, resetStub, screenshot as takeScreenshot, storeSignIn } from './support';

test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

/** The details of a requirement with four pictures, from the first tab's search. */
async function openRequirement(page: Page, title = '连锁餐饮品牌全案策划'): Promise<void> {
  await openRoute(page);
  await page.getByRole('searchbox', { name: '搜索需求' }).fill(title);
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await page.getByTestId('market-list').getByTestId('feed-row').last().tap();
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();
}

const details = (page: Page) => page.getByRole('heading', { name: '需求详情' });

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

test('the picture list of a requirement swipes to its last picture, saves it and closes on a tap', async ({ page }) => {
  await agreeConsent(page);
  await openRequirement(page);
  await page.getByRole('button', { name: '查看图片1', exact: true }).tap();
  const counter = page.getByTestId('image-counter');
  await expect(counter).toHaveText('1 / 4');
  await expect(page.locator('img[alt="图片1"]')).toBeVisible();
  await screenshot(page, 'image-list-viewer');

  for (const n of [2, 3, 4]) {
    await swipeLeft(page);
    await expect(counter).toHaveText(`${n} / 4`);
    await restsOn(page, n);
  }
  // The edge bounces back: there is nothing past the last picture.
  await swipeLeft(page);
  await expect(counter).toHaveText('4 / 4');
  await restsOn(page, 4);

  // Two fingers moving apart zoom the picture and do not close the viewer.
  await touchPath(page, [line({ x: 170, y: 400 }, { x: 60, y: 400 }), line({ x: 205, y: 400 }, { x: 315, y: 400 })]);
  await expect(counter).toHaveText('4 / 4');
  await screenshot(page, 'image-list-viewer-zoomed');

  const last = await page.locator('img[alt="图片4"]').getAttribute('src');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存图片' }).tap();
  // The shown picture is saved, not the one the viewer opened on.
  expect((await download).suggestedFilename()).toBe(last!.slice(last!.lastIndexOf('/') + 1));
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  await screenshot(page, 'image-list-viewer-saved');

  // The toast sits in the middle of the screen: tap above it.
  await fingerTap(page, page.getByTestId('picture-gallery'), { x: 187, y: 200 });
  await expect(counter).toBeHidden();
  await expect(details(page)).toBeVisible();
});

test('a picture that is gone shows the failure, saves nothing and still closes', async ({ page }) => {
  await agreeConsent(page);
  // The file server has lost the requirement's pictures.
  await page.route(/\/files\/require\//, (route) => route.fulfill({ status: 404, body: 'gone' }));
  await openRequirement(page);
  await page.getByRole('button', { name: '查看图片1', exact: true }).tap();
  // The gallery draws its neighbours too; the one shown is the first.
  await expect(page.getByTestId('picture-gallery').getByText('图片加载失败').first()).toBeVisible();
  await expect(page.getByTestId('image-counter')).toHaveText('1 / 4');
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await page.getByRole('button', { name: '保存图片' }).tap();
  await expect(page.getByText('保存失败，图片无法下载')).toBeVisible();
  await screenshot(page, 'image-list-viewer-missing');
  expect(downloaded).toBe(false);

  await fingerTap(page, page.getByTestId('picture-gallery'), { x: 187, y: 200 });
  await expect(details(page)).toBeVisible();
});

test('a picture picked for an application shows full-screen from its file and closes on a tap', async ({ page }) => {
  await storeSignIn(page);
  await openRequirement(page, '电商详情页设计（按张计费）');
  await page.getByRole('button', { name: '带作品报名', exact: true }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).tap();
  await (await chooser).setFiles(['stub-server/files/require/r2.png']);
  await fingerTap(page, page.getByRole('button', { name: '预览图片1' }));
  const local = page.locator('img[alt="图片1"]');
  await expect(local).toBeVisible();
  await expect(local).toHaveAttribute('src', /^blob:/);
  await screenshot(page, 'file-image-viewer');
  await fingerTap(page, page.getByTestId('picture-gallery'));
  await expect(page.getByRole('heading', { name: '需求报名' })).toBeVisible();
});
