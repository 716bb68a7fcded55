/*
 * These tests measure whether fixed bars, a bottom sheet and the picture list keep clear of the
 * screen's insets. Every test is registered once per phone, with and without insets, and follows
 * the same path: open a page, set the insets as CSS properties, wait for the animations to finish,
 * then compare boxes with sums of the inset and the fixed heights. Screenshots are taken only
 * where the inset concerned is above zero.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { agreeConsent, openRoute, resetStub, screenshot, storeSignIn } from './support';

// A phone with a notch and a home indicator, and one without either. The layout reads the insets through
// these properties (src/style/theme.css), which a desktop browser cannot fill from env() itself.
const phones = [
  { name: 'without insets', top: 0, bottom: 0 },
  { name: 'with a notch and a home indicator', top: 47, bottom: 34 },
];
/**
 * The expected bottom edges are counted from this height, so it has to equal the height of the
 * viewport the tests run in.
 */
const screenHeight = 812;

async function setInsets(page: Page, top: number, bottom: number): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the values are handed
  // over as an argument. They are set inline on the root element and a full page load would drop
  // them, so this is called after openRoute.
  await page.evaluate(
    ([top, bottom]) => {
      document.documentElement.style.setProperty('--zuv-safe-top', `${top}px`);
      document.documentElement.style.setProperty('--zuv-safe-bottom', `${bottom}px`);
    },
    [top, bottom],
  );
}

async function box(locator: Locator): Promise<{ top: number; bottom: number; height: number }> {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here names the cause
  // instead of letting a comparison fail on missing numbers.
  if (found === null) throw new Error('not on the screen');
  return { top: found.y, bottom: found.y + found.height, height: found.height };
}

/** After the slide-ins, so that what is measured and drawn is where it rests. */
async function settled(page: Page): Promise<void> {
  // An endless animation, such as a spinner, never stops running, so it counts as settled;
  // otherwise the wait would only end in a timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

for (const { name, top, bottom } of phones) {
  test(`the message page holds its title bar and its tabs above the list, ${name}`, async ({ page }) => {
    await storeSignIn(page);
    await openRoute(page, '/home');
    await setInsets(page, top, bottom);
    await page.getByRole('button', { name: '消息' }).tap();
    const title = page.getByRole('heading', { name: '消息' });
    await expect(title).toBeVisible();
    await expect(page.getByTestId('message-card').first()).toBeVisible();
    await settled(page);

    // The heading is only the text; its header ancestor is the bar, whose background has to reach
    // up behind the notch.
    const bar = await box(title.locator('xpath=ancestor::header'));
    const tabs = await box(page.getByRole('tab', { name: /服务预约消息/ }).locator('xpath=..'));
    const list = await box(page.getByTestId('message-list'));
    // The 56-high bar below the inset, the 39-high tabs below it, the list below them.
    expect(bar).toEqual({ top: 0, bottom: top + 56, height: top + 56 });
    expect([tabs.top, tabs.height]).toEqual([top + 56, 39]);
    // With the 47 inset the bar ends at 103, the tabs at 142, and the list starts there: 47 + 95.
    // Without an inset the list starts at 95.
    expect(list.top).toBe(top + 95);
    expect((await box(title)).top).toBeGreaterThanOrEqual(top);
    expect((await box(page.getByRole('button', { name: '返回' }))).top).toBeGreaterThanOrEqual(top);
    expect((await box(page.getByTestId('message-card').first())).top).toBeGreaterThanOrEqual(tabs.bottom);
    if (top > 0) await screenshot(page, 'safe-area-messages');
  });

  test(`the frame's bottom bar sits above the home indicator and the first tab's bar below the top, ${name}`, async ({
    page,
  }) => {
    await agreeConsent(page);
    await openRoute(page);
    await expect(page.getByTestId('feed-row').first()).toBeVisible();
    await setInsets(page, top, bottom);
    await settled(page);

    const nav = await box(page.getByRole('navigation', { name: '主导航' }));
    // The bar grows by the inset instead of moving up: with 34 it runs from 728 to 812 and is 84
    // high, without it from 762 and is 50 high.
    expect(nav).toEqual({ top: screenHeight - bottom - 50, bottom: screenHeight, height: bottom + 50 });
    for (const tab of await page.getByRole('navigation', { name: '主导航' }).getByRole('tab').all()) {
      // The tabs keep their 50 at the top of the bar, so with the inset they end at 778 and the
      // strip below them stays empty.
      expect(await box(tab)).toEqual({ top: nav.top, bottom: screenHeight - bottom, height: 50 });
    }
    expect((await box(page.getByTestId('index-scroll'))).bottom).toBeLessThanOrEqual(nav.top);
    const header = await box(page.getByLabel('搜索需求').locator('xpath=ancestor::header'));
    // The header also starts at 0 and takes in the inset: 97 high with the notch, 50 without.
    expect([header.top, header.height]).toEqual([0, top + 50]);
    expect((await box(page.getByRole('button', { name: '签到', exact: true }))).top).toBeGreaterThanOrEqual(top);
    if (top > 0) await screenshot(page, 'safe-area-first-tab');
  });

  test(`a bottom sheet runs to the screen's edge with its content above the home indicator, ${name}`, async ({
    page,
  }) => {
    await storeSignIn(page);
    await openRoute(page, '/order');
    const orders = page.getByTestId('tab-slot-1');
    await orders.getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: '工作中', exact: false }).tap();
    const order = orders.getByTestId('order-list').getByRole('article', { name: '微信小程序商城开发' });
    await order.getByRole('button', { name: '申请变更' }).tap();
    // Set once the order's change page has been asked for and before the sheet opens, so that the
    // sheet is laid out with the insets.
    await setInsets(page, top, bottom);
    await page.getByRole('button', { name: '选择延期完成日期' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择日期' });
    await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible();
    await settled(page);

    // The dialog is the whole layer; the sheet is the box drawn at its foot.
    const panel = sheet.locator('[dir="ltr"]');
    expect((await box(panel)).bottom).toBe(screenHeight);
    // The panel itself touches the edge, while its last child stops short of it by the inset: at
    // 778 with 34, at 812 with none.
    expect((await box(panel.locator(':scope > :last-child'))).bottom).toBe(screenHeight - bottom);
    if (bottom > 0) await screenshot(page, 'safe-area-date-sheet');
  });

  test(`the picture list keeps its counter and its save button above the home indicator, ${name}`, async ({ page }) => {
    await agreeConsent(page);
    await openRoute(page);
    await page.getByRole('searchbox', { name: '搜索需求' }).fill('连锁餐饮品牌全案策划');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.getByTestId('market-list').getByTestId('feed-row').last().tap();
    await setInsets(page, top, bottom);
    await page.getByRole('button', { name: '查看图片1', exact: true }).tap();
    const counter = page.getByTestId('image-counter');
    // The counter's text shows that the picture list is up before anything is measured.
    await expect(counter).toHaveText('1 / 4');
    await settled(page);

    // The measured box is the counter's parent, which rests 20 above the inset: at 758 with 34, at
    // 792 with none.
    expect((await box(counter.locator('xpath=..'))).bottom).toBe(screenHeight - bottom - 20);
  });
}
