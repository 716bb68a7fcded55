/*
 * Drives the sign-in and registration pages in a browser against a stub server that is reset
 * before a test starts. The small helpers at the top build locators by role, placeholder or test
 * id, so they look the element up anew whenever they are used. A successful sign-in is judged by
 * the index frame and its data-index attribute, and a refused one by the message and the page that
 * stays. The SMS test runs on Playwright's fake clock, which has to be installed before the route
 * opens and held before the code is requested.
 */
import { expect, test, type Page } from '@playwright/test';
import { agreeConsent, openRoute, resetStub, screenshot } from './support';

const frame = (page: Page) => page.getByTestId('index-frame');
const consent = (page: Page) => page.getByRole('dialog', { name: '欢迎使用Zuvoli' });
const tick = (page: Page) => page.getByRole('checkbox', { name: '同意用户协议及隐私政策' });
const phone = (page: Page) => page.getByPlaceholder('请输入注册手机号');
/**
 * The exact match matters: by default a name matches as a substring, and "手机验证码登录" would match
 * "登录" too.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

/** From here on time moves only when the test says so. */
async function holdTime(page: Page): Promise<void> {
  // The target is taken from the page's own clock, which may be a faked one. The extra second
  // keeps it ahead of the time that passes between the reading and the pause, since the clock
  // cannot be paused at a moment already gone.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

test('signs in by password from "我的" and lands on it', async ({ page }) => {
  // The index frame asks for the consent when none is stored, and this test starts on that frame,
  // so the consent is given before the route opens.
  await agreeConsent(page);
  await openRoute(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();

  // The number field stays closed until the agreement is ticked.
  await phone(page).tap();
  await expect(page.getByText('请先勾选下方隐私政策')).toBeVisible();
  await tick(page).tap();
  await phone(page).fill('13800138000');
  await page.getByPlaceholder('请输入登录密码').fill('zuv123456');
  await expect(page.getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'password');
  await screenshot(page, 'login-pwd');

  await signInButton(page).tap();
  await expect(frame(page)).toHaveAttribute('data-index', '2');
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('张伟')).toBeVisible();
  // The frame is the only route: nothing is left to go back to.
  await expect(page.getByRole('heading', { name: '登录' })).toBeHidden();
});

test("a wrong password shows the server's message; an organisation is refused", async ({ page }) => {
  await openRoute(page, '/pwdLogin');
  await tick(page).tap();
  await phone(page).fill('13800138000');
  await page.getByPlaceholder('请输入登录密码').fill('wrong999');
  await signInButton(page).tap();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  // The refused attempt leaves the number in the form. The fill below replaces it whole, so the
  // second case needs no clearing.
  await expect(phone(page)).toHaveValue('13800138000');

  await phone(page).fill('13900139000');
  await page.getByPlaceholder('请输入登录密码').fill('zuv123456');
  await signInButton(page).tap();
  await expect(page.getByText('企业用户暂时无法ZuvoliAPP')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
});

test('signs in by SMS code while the code button counts down', async ({ page }) => {
  // Installed before the page loads, so that the countdown's timer is created on the fake clock.
  // Time still runs by itself until holdTime pauses it.
  await page.clock.install();
  await openRoute(page, '/pwdLogin');
  await page.getByRole('button', { name: '手机验证码登录' }).tap();
  await tick(page).tap();
  await phone(page).fill('13800138000');
  // Matches both captions, so one locator follows the button from "获取验证码" to "180S" and back.
  const codeButton = page.getByRole('button', { name: /获取验证码|\d+S/ });
  await holdTime(page);
  await codeButton.tap();
  await expect(codeButton).toHaveText('180S');
  await expect(codeButton).toBeDisabled();
  // Half a second brings the message but no tick; the next half completes the first second and
  // gives 179.
  await page.clock.runFor(500);
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(codeButton).toHaveText('180S');
  await screenshot(page, 'login-sms-countdown');
  await page.clock.runFor(500);
  await expect(codeButton).toHaveText('179S');
  // 178 more ticks take 179 down to 1. The second after that is the 180th and restores the
  // caption.
  await page.clock.runFor(178_000);
  await expect(codeButton).toHaveText('1S');
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('获取验证码');
  await expect(codeButton).toBeEnabled();

  await page.getByPlaceholder('请输入验证码').fill('1234');
  await signInButton(page).tap();
  // This sign-in was opened by its own route and lands on index 0; the one opened from "我的" in the
  // first test lands on 2.
  await expect(frame(page)).toHaveAttribute('data-index', '0');
  // A sign-in stores the consent too: the fresh frame does not ask for it.
  await page.clock.runFor(1000);
  // An absent dialog counts as hidden at once, so the second run off just before gives it time to
  // appear if it were going to.
  await expect(consent(page)).toBeHidden();
});

test('registers a new phone number and lands on "我的" two seconds later', async ({ page }) => {
  await openRoute(page, '/register');
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  await page.getByPlaceholder('请输入注册手机号').fill('13600136000');
  const codeButton = page.getByRole('button', { name: /点击获取|\d+S/ });
  await codeButton.tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The clock is real in this test, so one or two ticks may pass before the text is read.
  await expect(codeButton).toHaveText(/^1(80|79|78)S$/);
  await page.getByPlaceholder('请输入登录密码').fill('abc123');
  await page.getByPlaceholder('请输入用户昵称').fill('小明 2024!');
  // The field drops the space and the exclamation mark from what was filled in.
  await expect(page.getByPlaceholder('请输入用户昵称')).toHaveValue('小明2024');
  await page.getByPlaceholder('请输入短信验证码').fill('1234');
  await screenshot(page, 'register');
  await page.getByRole('button', { name: '注册', exact: true }).tap();
  await expect(page.getByText('注册成功,将为您自动登录')).toBeVisible();
  // The frame follows about two seconds after the message, in real time, and the longer timeout
  // leaves room for that.
  await expect(frame(page)).toHaveAttribute('data-index', '2', { timeout: 4000 });
  await expect(page.getByText('小明2024')).toBeVisible();
  // The first three and last three digits of 13600136000 show, with five stars between them.
  await expect(page.getByText('136*****000')).toBeVisible();
});
