/*
 * These tests cover the personal tab: the user's details, signing out, a lapsed session, the
 * message lists and the legal texts. The frame's data-index tells which tab is in front, which is
 * how the tests distinguish a tab that really changed from a sign-in page laid over it. The
 * message test takes control of the page's clock, because paging there depends on a one-second
 * timer.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectListRows, openRoute, resetStub, screenshot, signIn, swipeToEnd } from './support';

const frame = (page: Page) => page.getByTestId('index-frame');
const personalTab = (page: Page) => page.getByTestId('tab-slot-2');

/** From here on time moves only when the test says so. */
async function holdTime(page: Page): Promise<void> {
  // Needs the clock installed beforehand. pauseAt cannot go back in time, so the target lies a
  // second ahead of the page's own now, which covers the time that passes between the two calls.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

test('the personal tab shows the user and signs out to a fresh first tab', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  const tab = personalTab(page);
  await expect(tab.getByText('张伟')).toBeVisible();
  await expect(tab.getByText('上海市 浦东新区')).toBeVisible();
  await expect(tab.getByText('138*****000')).toBeVisible();
  await expect(tab.getByText('已认证')).toBeVisible();
  await expect(tab.getByTestId('unread-dot')).toBeVisible();
  // The picture's parent carries the loading phase; waiting for it keeps a half-loaded avatar out
  // of the screenshot.
  await expect(tab.getByAltText('头像').locator('xpath=..')).toHaveAttribute('data-phase', 'loaded');
  await screenshot(page, 'home');

  await tab.getByRole('button', { name: '退出登录' }).tap();
  const dialog = page.getByRole('dialog', { name: '退出登录' });
  await expect(dialog.getByText('您确定要退出登录吗？')).toBeVisible();
  await screenshot(page, 'home-logout-dialog');
  await dialog.getByRole('button', { name: '确定' }).tap();
  // Signing out moves the frame from the personal tab, index 2, to the first one.
  await expect(frame(page)).toHaveAttribute('data-index', '0');
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // Signed out: the personal tab asks for a sign-in again.
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
});

test('an expired session signs the user out here, and the next guarded tab asks again', async ({ page }) => {
  // This user signs in, but the server lets every session lapse at once.
  await signIn(page, '13700137000');
  await page.getByRole('tab', { name: '我的' }).tap();
  // The tab does open, since the session is found to have lapsed only once the server answers; the
  // user's details then stay at the "..." placeholder.
  await expect(frame(page)).toHaveAttribute('data-index', '2');
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  await expect(personalTab(page).getByText('...')).toBeVisible();
  await page.getByRole('tab', { name: '订单' }).tap();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  // The sign-in page came up instead of the order tab: the frame has not moved from the personal
  // tab.
  await expect(frame(page)).toHaveAttribute('data-index', '2');
});

test('the message lists: counts, kinds and paging; the tab reloads when they close', async ({ page }) => {
  // Installed before the sign-in and the page loads, so that the timers the page sets are under
  // the test's control.
  await page.clock.install();
  await signIn(page);
  await openRoute(page, '/home');
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  await page.getByRole('button', { name: '消息' }).tap();
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
  await expect(page.getByTestId('badge-1')).toHaveText('3');
  await expect(page.getByTestId('badge-2')).toHaveText('2');
  await expect(page.getByTestId('badge-3')).toBeHidden();
  // Resolved at each use, so after the switch of kinds further down it finds the cards of the new
  // list.
  const cards = page.getByTestId('message-card');
  await expectListRows(page.getByTestId('message-list'), 20);
  // The screenshot waits until no animation is running any more.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await screenshot(page, 'messages');

  // Each reply arms the next page one second later, and not before.
  const list = page.getByTestId('message-list');
  // Time stands still from here to the end of the test except for the two runFor calls. The first
  // swipe still loads, 20 to 40; the second finds the next page not yet armed and stays at 40.
  await holdTime(page);
  await swipeToEnd(page, list);
  await expectListRows(page.getByTestId('message-list'), 40);
  await swipeToEnd(page, list);
  await expectListRows(page.getByTestId('message-list'), 40);
  // One second is exactly the delay that arms the next page; the swipe after it brings the last 7,
  // 40 + 7 = 47.
  await page.clock.runFor(1000);
  await swipeToEnd(page, list);
  await expectListRows(page.getByTestId('message-list'), 47);
  await page.clock.runFor(1000);
  // The list keeps asking its last page at the end, and adds nothing.
  await swipeToEnd(page, list);
  await expectListRows(page.getByTestId('message-list'), 47);

  await page.getByRole('tab', { name: /服务预约消息/ }).tap();
  // Opening a kind clears its badge, which read 2 before the tap.
  await expect(page.getByTestId('badge-2')).toBeHidden();
  await expect(page.getByRole('tab', { name: /服务预约消息/ })).toHaveAttribute('aria-selected', 'true');
  await expectListRows(page.getByTestId('message-list'), 20);
  await expect(cards.first()).toContainText('新的服务预约');

  await page.getByRole('button', { name: '返回' }).tap();
  // Both unread pages were listed: the reloaded tab shows no unread mark.
  await expect(page.getByTestId('unread-dot')).toBeHidden();
});

test('"协议&隐私" opens the user agreement and the privacy policy', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/home');
  await page.getByRole('button', { name: /协议&隐私/ }).tap();
  await expect(page.getByRole('heading', { name: '协议&隐私' })).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await screenshot(page, 'security');
  await page.getByRole('button', { name: '用户协议' }).tap();
  await expect(page.getByRole('heading', { name: 'Zuvoli网用户服务协议' })).toBeVisible();
  await expect(page.getByText('一、账号注册与使用')).toBeVisible();
  await screenshot(page, 'agreement');
  await page.getByRole('button', { name: '返回' }).tap();
  // The back arrow returned to the "协议&隐私" page and not to the tab, so the second document can be
  // opened from there.
  await page.getByRole('button', { name: '隐私政策' }).tap();
  await expect(page.getByRole('heading', { name: 'Zuvoli网隐私政策' })).toBeVisible();
  await expect(page.getByText('一、我们收集的个人信息')).toBeVisible();
  await screenshot(page, 'privacy');
});
