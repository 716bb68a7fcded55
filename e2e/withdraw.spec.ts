/*
 * Takes a balance withdrawal from the finance home to its success notice, and in a second test to
 * a refusal over a wrong pay password. The first starts without a pay password, so it sets one
 * midway, and it signs on the pad; the second plants the password on the stub server and meets no
 * pad. What was really submitted is read back from the stub's record, because the page alone
 * cannot show whether a double tap was sent twice.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWithdrawal } from './openWithdrawal';
import { afterAnimations, openRoute, resetStub, screenshot, storeSignIn, stubUrl } from './support';

/**
 * Waits for the heading at the end, so that callers can go on from a page that is really open.
 */
async function openFinanceHome(page: Page): Promise<void> {
  await storeSignIn(page);
  await openRoute(page, '/home');
  await page.getByRole('button', { name: /财务管理/ }).tap();
  await expect(page.getByRole('heading', { name: '财务管理' })).toBeVisible();
}

/** A finger's stroke across the pad, at a finger's pace; the page holds still while it is drawn. */
async function sign(page: Page): Promise<void> {
  const pad = page.getByRole('img', { name: '手写签名' });
  // The touch points below are viewport coordinates, so the pad has to be scrolled into place
  // before its box is read.
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (box === null) throw new Error('the pad is not on the screen');
  const at = (fx: number, fy: number) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0.15, 0.5)] });
  for (let i = 1; i <= 12; i++) {
    // The x fraction goes from 0.15 at the first touch to 0.81, and y swings between about 0.2 and
    // 0.79, so the stroke keeps within the pad.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(0.15 + i * 0.055, 0.5 + Math.cos(i / 2) * 0.3)],
    });
    await page.waitForTimeout(30);
  }
  // Has to be read while the finger is still down: lifting it turns scrolling on again.
  await expect(page.locator('[data-scroll-enabled]').last()).toHaveAttribute('data-scroll-enabled', 'false');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(page.locator('[data-scroll-enabled]').last()).toHaveAttribute('data-scroll-enabled', 'true');
}

/**
 * What the stub reports about withdrawals. Amounts are text, so 100 is compared as '100', and
 * `signatures` is keyed by the user id as text, giving a file name that ends in .png.
 */
interface WithdrawalRecord {
  withdrawals: Array<{ userId: number; cardId: number; amount: string }>;
  submissions: number;
  signatures: Record<string, string>;
}

async function withdrawalRecord(page: Page): Promise<WithdrawalRecord> {
  return (await (await page.request.get(`${stubUrl}/__stub/withdrawals`)).json()) as WithdrawalRecord;
}

test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

test('a withdrawal with a drawn signature goes out once for a double tap, and its notice takes the page’s place', async ({
  page,
}) => {
  await openFinanceHome(page);
  await openWithdrawal(page, false);
  // The line is found by a part of its text and then compared as a whole, limit and remaining
  // count included.
  await expect(page.getByText(/您当月可提现/)).toHaveText(
    '根据国家反洗钱法要求，您当月可提现 50000 元，今日还能提现 3 次',
  );
  await expect(page.getByText('可提现余额： 3280.5')).toBeVisible();
  await expect(page.getByRole('button', { name: /到账银行/ })).toHaveText('招商银行(5678)');
  await afterAnimations(page);
  await screenshot(page, 'withdraw');

  await page.getByRole('button', { name: /到账银行/ }).tap();
  const sheet = page.getByRole('dialog', { name: '选择到账银行' });
  await afterAnimations(page);
  await screenshot(page, 'withdraw-cards');
  // Picks a card other than the preselected one, so the choice can be followed into the notice's
  // "尾号 1234" and the record's cardId 501.
  await sheet.getByRole('option', { name: '工商银行(1234)' }).tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: /到账银行/ })).toHaveText('工商银行(1234)');

  await page.getByLabel('提现金额').fill('5000');
  // An amount above the balance is cut down to it: 5000 becomes 3280.5.
  await expect(page.getByLabel('提现金额')).toHaveValue('3280.5');
  await page.getByLabel('提现金额').fill('100');
  // No pay password yet: it is set from its row, and the field shows once that page comes back.
  await page.getByRole('button', { name: '请先设置支付密码' }).tap();
  await expect(page.getByRole('heading', { name: '设置支付密码' })).toBeVisible();
  await page.getByLabel('设置密码').fill('147258');
  await page.getByLabel('确认密码').fill('147258');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill('1234');
  await page.getByRole('button', { name: '确认设置' }).tap();
  await expect(page.getByText('支付密码设置成功！')).toBeVisible();
  await expect(page.getByRole('heading', { name: '余额提现' })).toBeVisible();
  await expect(page.getByRole('button', { name: '请先设置支付密码' })).toBeHidden();
  // The amount typed before the detour has to survive it, so the withdrawal page was kept while
  // the password page was open.
  await expect(page.getByLabel('提现金额')).toHaveValue('100');
  await page.getByPlaceholder('请输入支付密码').fill('147258');
  await sign(page);
  await screenshot(page, 'withdraw-filled');

  const button = page.getByRole('button', { name: '确认提现' });
  const box = await button.boundingBox();
  if (box === null) throw new Error('the button is not on the screen');
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Both taps go to a point measured beforehand. A locator's own tap would first wait for the
  // button to be enabled and still, and so might hold back the second tap that this test needs.
  await page.touchscreen.tap(middle.x, middle.y);
  await page.touchscreen.tap(middle.x, middle.y);

  await expect(page.getByText('提现处理中，预计2个工作日内到账')).toBeVisible();
  await expect(page.getByText('提现 ¥100 到您尾号 1234 的银行卡')).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'withdraw-success');
  const record = await withdrawalRecord(page);
  expect(record.submissions).toBe(1);
  // The array must have exactly one entry, while objectContaining lets that entry carry further
  // fields.
  expect(record.withdrawals).toEqual([expect.objectContaining({ userId: 10001, cardId: 501, amount: '100' })]);
  expect(record.signatures['10001']).toMatch(/\.png$/);

  // The notice replaced the withdrawal: back goes to the finance home.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '财务管理' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '余额提现' })).toBeHidden();
});

test('a wrong pay password stops the withdrawal with the gateway’s reason, everything kept', async ({ page }) => {
  // Planted before the page opens, so that it shows the password field at once instead of the row
  // for setting one.
  await page.request.post(`${stubUrl}/__stub/payPassword?userId=10001&pwd=147258`);
  await openFinanceHome(page);
  await openWithdrawal(page, true);
  await expect(page.getByRole('img', { name: '手写签名' })).toBeHidden();
  await expect(page.getByText('可提现余额： 3280.5')).toBeVisible();
  await page.getByRole('button', { name: '全部提现' }).tap();
  await expect(page.getByLabel('提现金额')).toHaveValue('3280.5');
  // Differs from the planted 147258, so this withdrawal is bound to be refused.
  await page.getByPlaceholder('请输入支付密码').fill('000000');
  await page.getByRole('button', { name: '确认提现' }).tap();
  await expect(page.getByText('支付密码错误')).toBeVisible();
  // The button has to be usable again after the refusal, with the amount still in place for
  // another try.
  await expect(page.getByRole('button', { name: '确认提现' })).toBeEnabled();
  await expect(page.getByLabel('提现金额')).toHaveValue('3280.5');
  // The refused attempt leaves the count at 0.
  expect((await withdrawalRecord(page)).submissions).toBe(0);
});
