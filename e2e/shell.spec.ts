/*
 * Drives the app in a browser through what surrounds its pages: the first-run consent, the tab
 * frame, entry by hash route and the style sheet's picture masks. The stub server's data is reset
 * before each test, and the device's state is chosen per test. agreeConsent and storeSignIn
 * register scripts that run on later page loads, so they have to be called before openRoute. A
 * test that calls neither starts with the consent dialog showing. The frame's data-index attribute
 * tells which tab is current, counted from 0.
 */
import { expect, test, type Page } from '@playwright/test';
import { agreeConsent, expectListRows, openRoute, resetStub, screenshot, storeSignIn } from './support';

/**
 * Locators are looked up again on each use, so the same call works before and after a reload.
 */
const consent = (page: Page) => page.getByRole('dialog', { name: '欢迎使用Zuvoli' });
const frame = (page: Page) => page.getByTestId('index-frame');

// Playwright gives each test a new browser context with empty local storage, but the stub server
// outlives the tests, so its data has to be put back here.
test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

test('first start asks for consent; "同意并继续" stores it for good', async ({ page }) => {
  await openRoute(page);
  await expect(consent(page)).toBeVisible();
  await expect(consent(page).getByText('4、电话权限。便于保障您的账号安全。')).toBeVisible();
  await screenshot(page, 'consent');

  // The mask takes every touch: nothing below it reacts.
  // (The frame below is inert while the consent shows, so the tab is found by its text.)
  await page.locator('[role="tab"]', { hasText: '订单' }).tap({ force: true });
  // Signed out, a tap that reached 订单 would open the sign-in page, so the missing 登录 heading shows
  // that the mask took it. `force` is needed because Playwright would otherwise wait for the
  // covered tab to become tappable.
  await expect(page.getByRole('heading', { name: '登录' })).toBeHidden();

  await consent(page).getByRole('button', { name: '《用户协议》' }).tap();
  await expect(page.getByRole('heading', { name: 'Zuvoli网用户服务协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(consent(page)).toBeVisible();
  await consent(page).getByRole('button', { name: '《隐私政策》' }).tap();
  await expect(page.getByRole('heading', { name: 'Zuvoli网隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();

  await consent(page).getByRole('button', { name: '同意并继续' }).tap();
  await expect(consent(page)).toBeHidden();
  // This test never calls agreeConsent, so after the reload only what the 同意并继续 tap stored can
  // keep the dialog away.
  await page.reload();
  // Wait for a row first: toBeHidden also passes on a page that has not rendered yet, and would
  // then prove nothing about the consent.
  await expect(page.getByTestId('feed-row').first()).toBeVisible();
  await expect(consent(page)).toBeHidden();
});

test('browse mode hides the consent for this frame only', async ({ page }) => {
  await openRoute(page);
  await consent(page).getByRole('button', { name: '不同意，进入浏览模式' }).tap();
  await expect(consent(page)).toBeHidden();
  // Everything works as with consent.
  await page.getByTestId('feed-row').first().tap();
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(consent(page)).toBeHidden();
  // A new frame (here: the next start) asks again.
  await page.reload();
  await expect(consent(page)).toBeVisible();
});

test('"订单" while signed out opens the password sign-in over the unchanged frame', async ({ page }) => {
  await agreeConsent(page);
  await openRoute(page);
  await expect(page.getByTestId('feed-row').first()).toBeVisible();
  await page.getByRole('tab', { name: '订单' }).tap();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(frame(page)).toHaveAttribute('data-index', '0');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('feed-row').first()).toBeVisible();
  // Slot 1 belongs to 订单. Its being empty shows that the tap was turned into a sign-in without
  // building the order page behind it.
  await expect(page.getByTestId('tab-slot-1')).toBeEmpty();
});

test('signed in, each tab keeps its page: the first tab comes back where it was scrolled', async ({ page }) => {
  await agreeConsent(page);
  await storeSignIn(page);
  await openRoute(page);
  // The rows have to be there before the scroll, or the content would be too short to reach 900.
  await expectListRows(page.getByTestId('index-scroll'), 20);
  const scroller = page.getByTestId('index-scroll');
  await scroller.evaluate((element) => element.scrollTo(0, 900));
  await page.getByRole('tab', { name: '订单' }).tap();
  await expect(frame(page)).toHaveAttribute('data-index', '1');
  await expect(page.getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'frame-order-tab');
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(frame(page)).toHaveAttribute('data-index', '2');
  await page.getByRole('tab', { name: '首页' }).tap();
  await expect(frame(page)).toHaveAttribute('data-index', '0');
  // Compared with the exact offset set above: a tab page that was rebuilt on return would start at
  // 0.
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(900);
  await expectListRows(page.getByTestId('index-scroll'), 20);
});

// Each pair makes one test: the entry route, and a placeholder by which the page it opens is
// recognised and later seen to be gone.
for (const [route, shown] of [
  ['/pwdLogin', '请输入登录密码'],
  ['/smsLogin', '请输入验证码'],
  ['/register', '请输入用户昵称'],
] as const) {
  test(`the entry "#${route}" opens its page above a fresh frame: its back arrow leads to the first tab`, async ({
    page,
  }) => {
    await agreeConsent(page);
    await openRoute(page, route);
    await expect(page.getByPlaceholder(shown)).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect(page.getByPlaceholder(shown)).toBeHidden();
    await expect(frame(page)).toHaveAttribute('data-index', '0');
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('feed-row').first()).toBeVisible();
  });
}

test('the style sheet carries the prefixed mask that older web views need for the tinted pictures', async ({
  page,
}) => {
  await agreeConsent(page);
  await openRoute(page);
  await expect(page.getByTestId('feed-row').first()).toBeVisible();
  // Fetches the style sheets as text, because the browser's parsed rules may show a prefixed
  // property under its standard name. The texts are joined, so it does not matter which sheet
  // holds the rule.
  const css = await page.evaluate(async () => {
    const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    return (await Promise.all(sheets.map(async (link) => (await fetch(link.href)).text()))).join('\n');
  });
  // The pattern allows no space after the colon, so it matches minified CSS.
  expect(css).toMatch(/-webkit-mask-image:url\([^)]*search\.png\)/);
  // The tinted search picture is drawn through its mask.
  const icon = page.getByRole('button', { name: '搜索', exact: true }).locator('span');
  expect(await icon.evaluate((element) => getComputedStyle(element).maskImage)).toContain('search.png');
});
