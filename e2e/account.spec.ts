/*
 * Plays the account flows from the first tap to their effect: changing and resetting the login
 * password, setting a pay password, moving to a new phone number and opening the cancellation.
 * Where the login password or the number changes, the flow ends in `signInHere` with the new one,
 * which shows that the server took it and not merely that a message appeared. Two tests also
 * gather the console output from their start and check it for secrets. The flows alter the stub's
 * user, so the stub is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, openRoute, resetStub, screenshot, signIn, storeSignIn } from './support';

const personalTab = (page: Page) => page.getByTestId('tab-slot-2');
const heading = (page: Page, name: string) => page.getByRole('heading', { name });
/**
 * `exact` matters for names that contain one another: a loose 登录 would also match 登录密码.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The button's label changes with its state: an invitation to send a code, then a countdown such
 * as "179S". One pattern covers them all, so the same locator holds before and after the tap.
 */
const codeButton = (page: Page) => page.getByRole('button', { name: /^(获取验证码|点击获取|\d+S)$/ });

/** From the personal tab of a signed-in user to the password menu. */
async function openPasswordMenu(page: Page, signedIn = false): Promise<void> {
  // A caller that needs the session code signs in by itself and passes true; a second sign-in here
  // would put another session in place of the one it checks for.
  if (!signedIn) await storeSignIn(page);
  await openRoute(page, '/home');
  await personalTab(page)
    .getByRole('button', { name: /账号设置/ })
    .tap();
  await expect(heading(page, '账号设置')).toBeVisible();
  await button(page, '密码设置').tap();
  await expect(heading(page, '密码设置')).toBeVisible();
}

/** The password sign-in page, filled and sent; waits for the first tab it leaves. */
async function signInHere(page: Page, cellphone: string, password: string): Promise<void> {
  await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).tap();
  await page.getByPlaceholder('请输入注册手机号').fill(cellphone);
  await page.getByPlaceholder('请输入登录密码').fill(password);
  await button(page, '登录').tap();
  // The index alone proves little, since the first tab can already lie beneath the sign-in page.
  // The hidden heading checked next is what shows that the page has gone.
  await expect(page.getByTestId('index-frame')).toHaveAttribute('data-index', '0');
  await expect(heading(page, '登录')).toBeHidden();
}

/** Every line the app prints from here on. */
function printedLines(page: Page): string[] {
  // The array is returned at once and goes on filling as the page prints, so this must be called
  // before the steps to be watched; earlier lines are not recovered.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** A screenshot once the page has slid in. */
async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await screenshot(page, name);
}

test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

test('the login password changes, the user signs in again with the new one', async ({ page }) => {
  const lines = printedLines(page);
  const sessionCode = await storeSignIn(page);
  await openPasswordMenu(page, true);
  await shot(page, 'account-password-menu');
  await page.goBack();
  await expect(heading(page, '账号设置')).toBeVisible();
  await shot(page, 'account-settings');
  await button(page, '密码设置').tap();

  await button(page, '登录密码').tap();
  await expect(heading(page, '修改登录密码')).toBeVisible();
  // Sending the empty form must name the first missing field and move the focus to it.
  await button(page, '确认修改').tap();
  await expect(page.getByText('旧密码不可为空')).toBeVisible();
  await expect(page.getByLabel('旧密码')).toBeFocused();
  await page.getByLabel('旧密码').fill('zuv123456');
  // The field drops characters it does not allow as they are entered: "new-pwd 88" loses its
  // hyphen and its space and becomes "newpwd88", the value the confirmation has to equal.
  await page.getByLabel('新密码').fill('new-pwd 88');
  await expect(page.getByLabel('新密码')).toHaveValue('newpwd88');
  await page.getByLabel('确认密码').fill('newpwd88');
  await shot(page, 'account-login-password');
  await button(page, '确认修改').tap();
  await expect(page.getByText('登录密码修改成功')).toBeVisible();

  // Two seconds on, the session ends: the first tab with the sign-in page above it.
  await expect(heading(page, '登录')).toBeVisible();
  await expect(page.getByTestId('index-frame')).toHaveAttribute('data-index', '0');
  await signInHere(page, '13800138000', 'newpwd88');
  // An empty list would satisfy the next check without proving anything, so some output is
  // required first.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toMatch(new RegExp(`zuv123456|newpwd88|${sessionCode}`));
});

test('a forgotten login password is reset from the sign-in page', async ({ page }) => {
  const lines = printedLines(page);
  await openRoute(page, '/pwdLogin');
  await button(page, '忘记密码？').tap();
  await expect(heading(page, '忘记登录密码')).toBeVisible();
  await page.getByLabel('设置密码').fill('reset123');
  await page.getByLabel('确认密码').fill('reset123');
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await codeButton(page).tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The pattern takes 170S to 189S, which leaves room for the seconds that pass between the tap
  // and the check.
  await expect(codeButton(page)).toHaveText(/^1[78]\dS$/);
  await page.getByPlaceholder('请输入短信验证码').fill('1234');
  await shot(page, 'account-forget-login-password');
  await button(page, '确认设置').tap();
  await expect(page.getByText('登录密码修改成功')).toBeVisible();

  await expect(heading(page, '忘记登录密码')).toBeHidden();
  await expect(heading(page, '登录')).toBeVisible();
  await signInHere(page, '13800138000', 'reset123');
  // The number and the code rode in the query of two steps: neither is printed.
  expect(lines.join('\n')).toContain('/mFindPasswordII?mobile=&inputCode=&');
  // The line before requires the request to be logged with its values blanked; without it, this
  // check would also pass if the request were never printed.
  expect(lines.join('\n')).not.toMatch(/reset123|13800138000|inputCode=1234/);
});

test('a first pay password is set from the menu, and "未设置" goes', async ({ page }) => {
  await openPasswordMenu(page);
  const payRow = page.getByRole('button', { name: /支付密码/ });
  await expect(payRow.getByText('未设置')).toBeVisible();
  await payRow.tap();
  await expect(heading(page, '设置支付密码')).toBeVisible();
  await page.getByLabel('设置密码').fill('pay888');
  await page.getByLabel('确认密码').fill('pay888');
  await codeButton(page).tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(codeButton(page)).toHaveText(/^1[78]\dS$/);
  await expect(codeButton(page)).toBeDisabled();
  await page.getByPlaceholder('请输入短信验证码').fill('1234');
  await shot(page, 'account-pay-password-set');
  await button(page, '确认设置').tap();
  await expect(page.getByText('支付密码设置成功！')).toBeVisible();

  await expect(heading(page, '密码设置')).toBeVisible();
  // With both ends anchored, the row may hold nothing but its label, so a leftover 未设置 would fail.
  await expect(payRow).toHaveText(/^支付密码$/);
  // The same row now leads elsewhere: to the change of the password, since there is one, and no
  // longer to its first setting.
  await payRow.tap();
  await expect(heading(page, '修改支付密码')).toBeVisible();
  await shot(page, 'account-pay-password-change');
  await button(page, '忘记支付密码？').tap();
  await expect(heading(page, '忘记支付密码')).toBeVisible();
  await shot(page, 'account-forget-pay-password');
});

test('the phone number changes in two steps and the user signs in under the new one', async ({ page }) => {
  await storeSignIn(page);
  await openRoute(page, '/home');
  await personalTab(page)
    .getByRole('button', { name: /手机绑定/ })
    .tap();
  await expect(heading(page, '手机绑定')).toBeVisible();
  await expect(page.getByText('您绑定的手机号：138*****000')).toBeVisible();
  await shot(page, 'account-cellphone-info');
  await button(page, '更换绑定的手机号').tap();
  await expect(heading(page, '更换手机号')).toBeVisible();

  await codeButton(page).tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill('1234');
  await shot(page, 'account-change-cellphone-1');
  await button(page, '下一步').tap();

  await expect(page.getByPlaceholder('请输入新的手机号')).toBeVisible();
  // The second step starts with a fresh button. Were the first step's countdown carried over, no
  // code could be sent to the new number until it ran out.
  await expect(codeButton(page)).toHaveText('获取验证码');
  await page.getByPlaceholder('请输入新的手机号').fill('13600136000');
  await codeButton(page).tap();
  await expect(codeButton(page)).toHaveText(/^1[78]\dS$/);
  await page.getByPlaceholder('请输入短信验证码').fill('1234');
  await shot(page, 'account-change-cellphone-2');
  await button(page, '确认修改').tap();
  await expect(page.getByText('更换手机号成功')).toBeVisible();

  await expect(heading(page, '登录')).toBeVisible();
  // Only the number has changed, so the old password must still open the account under the new
  // one.
  await signInHere(page, '13600136000', 'zuv123456');
});

test('the cancellation opens its first step while none is under way', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/home');
  await personalTab(page)
    .getByRole('button', { name: /账号设置/ })
    .tap();
  await button(page, '账号注销').tap();
  // After the reset no application is waiting, so the entry leads to the first step; with one
  // waiting it would lead to the result instead.
  await expect(heading(page, '账号注销')).toBeVisible();
});
