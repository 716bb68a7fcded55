/*
 * These tests open contracts from the kit page and check how the PDF viewer draws, zooms and
 * closes. Each PDF page is an image element holding a canvas, and its data-drawn attribute tells
 * when the drawing is done. The zoom test sends raw touch events and then compares both the layout
 * width and the canvas's pixel width with those measured before.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoute, resetStub, screenshot, storeSignIn } from './support';

test.beforeEach(async ({ page }) => {
  await resetStub(page);
  await storeSignIn(page);
  await openRoute(page, '/__kit');
});

/** Two fingers moving apart (or together) around a point, as the phone's touch screen reports them. */
async function pinch(page: Page, at: { x: number; y: number }, from: number, to: number): Promise<void> {
  // Playwright's own touchscreen can only tap, so the touches go through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Both fingers sit half the gap from the centre, and their ids stay the same so that the browser
  // follows them as the same two touches.
  const fingers = (gap: number) => [
    { x: at.x - gap / 2, y: at.y, id: 0 },
    { x: at.x + gap / 2, y: at.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  // Ten even steps make a movement out of the jump: from 80 to 240 the gap is 96 after the first
  // step and exactly 240 after the last.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / 10),
    });
  }
  // An empty list of points means that both fingers have lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The canvas's width attribute counts drawn pixels, not layout size, so it grows only when the
 * page is drawn again in finer detail.
 */
const canvasWidth = (page: Page, name: string) =>
  page
    .getByRole('img', { name, exact: true })
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => canvas.width);

test('the contract shows every page drawn, and two fingers zoom it', async ({ page }) => {
  await page.getByRole('button', { name: '查看合同' }).tap();
  await expect(page.getByRole('heading', { name: '合同详情' })).toBeVisible();
  const pages = page.getByTestId('pdf-pages').getByRole('img');
  const first = pages.first();
  await expect(first).toHaveAttribute('data-drawn', 'true');
  await screenshot(page, 'contract-pdf');
  const pageCount = await pages.count();
  expect(pageCount).toBeGreaterThanOrEqual(3);

  // Measured before any pinch: these are the fit-width values that the zoom is compared with.
  const fitWidth = (await first.boundingBox())!.width;
  const fitCanvas = await canvasWidth(page, '第1页');
  await pinch(page, { x: 187, y: 300 }, 80, 240);
  // Laid out again three times as wide, and drawn again sharper once the fingers lift.
  await expect.poll(async () => (await first.boundingBox())!.width).toBeGreaterThan(fitWidth * 2.5);
  // A stretched canvas would keep its old pixel width. The factor 2 leaves room below the
  // threefold zoom.
  await expect.poll(() => canvasWidth(page, '第1页')).toBeGreaterThan(fitCanvas * 2);
  await screenshot(page, 'contract-pdf-zoomed');
  // Zoomed in, the pages scroll sideways.
  const area = page.getByTestId('pdf-pages');
  expect(await area.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  // Pinched back below fit width: the pages fit the width again, no further.
  await pinch(page, { x: 187, y: 300 }, 300, 40);
  // From 300 to 40 would shrink the threefold width to 0.4 of the fit width, so reaching exactly
  // the fit width shows the lower limit at work.
  await expect.poll(async () => Math.round((await first.boundingBox())!.width)).toBe(Math.round(fitWidth));

  const last = page.getByRole('img', { name: `第${pageCount}页`, exact: true });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toHaveAttribute('data-drawn', 'true');
  await screenshot(page, 'contract-pdf-last');

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '组件测试' })).toBeVisible();
});

test('a contract that is no PDF says so, and the back arrow still leaves', async ({ page }) => {
  await page.getByRole('button', { name: '查看损坏合同' }).tap();
  await expect(page.getByRole('heading', { name: '合同详情' })).toBeVisible();
  await expect(page.getByRole('alert').getByText('合同文件无法打开')).toBeVisible();
  await screenshot(page, 'contract-pdf-broken');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '组件测试' })).toBeVisible();
});
