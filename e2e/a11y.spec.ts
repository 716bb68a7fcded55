/*
 * Walks the app by touch against the stub server and, at each stop, hands the page to
 * `expectAccessible` with a label that names the state. Most scans are preceded by an expectation
 * on something the new page shows, so that the scan does not run on the page being left. Tests
 * that need a user call `storeSignIn` before `openRoute`, while others settle the consent with
 * `agreeConsent`. Some set up the stub's user first, with a verification status or a pay password.
 * One test makes no scan: it repeats a list, a dialog and a viewer with keys alone and checks
 * where the focus goes.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWithdrawal } from './openWithdrawal';
import {
  agreeConsent,
  expectAccessible,
  expectListRows,
  openRoute,
  resetStub,
  screenshot,
  storeSignIn,
  stubUrl,
} from './support';

// Each page as its flows leave it, scanned by axe-core; a page added later adds its own line here.

/** The details of a requirement with four pictures, from the first tab's search. */
async function openRequirementWithPictures(page: Page): Promise<void> {
  // The caller must have settled the consent before this, by `agreeConsent` or a stored sign-in;
  // otherwise the consent dialog meets the first tap.
  await openRoute(page);
  await page.getByRole('searchbox', { name: '搜索需求' }).fill('连锁餐饮品牌全案策划');
  // A role's name is matched as a substring unless `exact` is set, so this keeps out any button
  // whose longer name merely contains 搜索.
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  // The row is chosen by its position, the last of the hits. A stub requirement that lands after
  // it in this search would be opened instead, and the callers' check for "1 / 4" would no longer
  // fit.
  await page.getByTestId('market-list').getByTestId('feed-row').last().tap();
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();
}

// The reset comes before each test rather than after it, so a test that stops halfway cannot pass
// its changes on to the next one.
test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

test('the consent dialog', async ({ page }) => {
  // Neither `agreeConsent` nor a sign-in comes first: Playwright gives each test a fresh browser
  // context, so no earlier consent is stored and the dialog comes up.
  await openRoute(page);
  await expect(page.getByRole('dialog', { name: '欢迎使用Zuvoli' })).toBeVisible();
  await expectAccessible(page, 'consent');
});

test('the first tab, its notices, a banner and the market', async ({ page }) => {
  await agreeConsent(page);
  await openRoute(page);
  // Waiting for the rows keeps the scan from passing on a list that is still empty.
  await expectListRows(page.getByTestId('index-scroll'), 20);
  await expectAccessible(page, 'first tab');

  await page.getByRole('button', { name: '全部公告' }).tap();
  await expect(page.getByRole('heading', { name: '平台公告' })).toBeVisible();
  await expectAccessible(page, 'notices');
  await page.getByRole('button', { name: /春节期间客服工作时间安排/ }).tap();
  await expect(page.getByRole('heading', { name: '公告详情' })).toBeVisible();
  await expectAccessible(page, 'notice detail');
  // Two steps back: from the notice to the list of notices, then from the list to the first tab,
  // where the banner is.
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '返回' }).tap();

  await page.getByRole('button', { name: '新用户专享福利' }).tap();
  await expect(page.getByRole('heading', { name: '新用户专享福利' })).toBeVisible();
  await expectAccessible(page, 'web view');
  await page.getByRole('button', { name: '返回' }).tap();

  await page.getByRole('searchbox', { name: '搜索需求' }).fill('设计');
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '需求市场' })).toBeVisible();
  await expectAccessible(page, 'market');

  // The market's own row: the first tab's rows are below it, out of reach.
  await page.getByRole('main').getByTestId('feed-row').first().tap();
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();
  await expectAccessible(page, 'requirement details');
});

// Each pair becomes a test of its own, registered as the file loads. The two sign-in pages share
// the heading 登录, so the route goes into the test's title and the scan's label to tell them apart.
for (const [route, heading] of [
  ['/pwdLogin', '登录'],
  ['/smsLogin', '登录'],
  ['/register', '注册'],
] as const) {
  test(`the page of ${route}`, async ({ page }) => {
    await openRoute(page, route);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expectAccessible(page, route);
  });
}

test('the personal tab, its messages, its agreements and the sign-out dialog', async ({ page }) => {
  await storeSignIn(page);
  await openRoute(page, '/home');
  // The user's name is the sign that the tab has its signed-in content; the scan would otherwise
  // judge a tab not yet filled.
  await expect(page.getByText('张伟')).toBeVisible();
  await expectAccessible(page, 'personal tab');

  await page.getByRole('button', { name: '消息' }).tap();
  await expectListRows(page.getByTestId('message-list'), 20);
  await expectAccessible(page, 'messages');
  await page.getByRole('button', { name: '返回' }).tap();

  await page.getByRole('button', { name: /协议&隐私/ }).tap();
  await expect(page.getByRole('heading', { name: '协议&隐私' })).toBeVisible();
  await expectAccessible(page, 'agreements');
  await page.getByRole('button', { name: '用户协议' }).tap();
  await expect(page.getByText('一、账号注册与使用')).toBeVisible();
  await expectAccessible(page, 'user agreement');
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '隐私政策' }).tap();
  await expect(page.getByText('一、我们收集的个人信息')).toBeVisible();
  await expectAccessible(page, 'privacy policy');
  await page.getByRole('button', { name: '返回' }).tap();
  // The return before this one leaves the policy for the agreements menu; this one leaves the menu
  // for the personal tab, where the sign-out button is.
  await page.getByRole('button', { name: '返回' }).tap();

  await page.getByRole('button', { name: '退出登录' }).tap();
  await expect(page.getByRole('dialog', { name: '退出登录' })).toBeVisible();
  await expectAccessible(page, 'sign-out dialog');
});

test('the order pages: details, contract, change, acceptance and rating, with their cards and dialogs', async ({
  page,
}) => {
  await storeSignIn(page);
  await openRoute(page, '/order');
  // The filters and the cards are looked up inside this slot, the pages that open over it from
  // `page`. A locator is resolved anew at each use, so `orders` and the helpers below stay valid
  // while pages come and go.
  const orders = page.getByTestId('tab-slot-1');
  // With `exact: false` a tab is found by part of its name, so whatever else a tab may show beside
  // its status does not stop the match.
  const status = (name: string) =>
    orders.getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name, exact: false }).tap();
  const card = (title: string) => orders.getByTestId('order-list').getByRole('article', { name: title });
  // Covered pages can stay in the document, marked `inert`. Choosing the `main` without that mark
  // finds the return button of the page on top; a plain search could match several buttons, and
  // Playwright refuses to tap an ambiguous locator.
  const back = () => page.locator('main:not([inert])').getByRole('button', { name: '返回' }).tap();
  // This choice serves both orders below: returning from an order's pages leaves the list on the
  // same status, so it is not chosen again until the test needs 已完成.
  await status('工作中');

  await card('智慧园区管理系统开发').tap();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  // The heading alone does not show that the order has arrived. This button does, and the next
  // step needs it.
  await expect(page.getByRole('button', { name: '查看变更' })).toBeVisible();
  await expectAccessible(page, 'requirement-order details');
  await page.getByRole('button', { name: '查看变更' }).tap();
  await expect(page.getByRole('dialog', { name: '变更详情' })).toBeVisible();
  await expectAccessible(page, 'change card');
  await page.getByRole('dialog', { name: '变更详情' }).getByRole('button', { name: '确定' }).tap();
  await page.getByRole('button', { name: '合同', exact: true }).tap();
  // The contract counts as ready only when its first PDF page reports itself drawn through
  // `data-drawn`; the scan then sees the rendered page and not a blank one.
  await expect(page.getByTestId('pdf-pages').getByRole('img').first()).toHaveAttribute('data-drawn', 'true');
  await expectAccessible(page, 'contract');
  // One return for the contract and one for the details, which brings the order list back for the
  // next card.
  await back();
  await back();

  await card('微信小程序商城开发').getByRole('button', { name: '申请变更' }).tap();
  await expect(page.getByRole('heading', { name: '订单变更' })).toBeVisible();
  await expectAccessible(page, 'requirement-order change');
  await page.getByRole('button', { name: '选择延期完成日期' }).tap();
  await expect(page.getByRole('dialog', { name: '选择日期' })).toBeVisible();
  await expectAccessible(page, 'date sheet');
  // Cancelling closes the sheet without choosing a date and uncovers the tabs that the next tap
  // needs.
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '取消' }).tap();
  // The termination form is a tab of the same page, not a page above it, so a single return
  // afterwards reaches the list.
  await page.getByRole('tab', { name: '申请终止' }).tap();
  await expectAccessible(page, 'requirement-order termination');
  await back();

  await card('微信小程序商城开发').getByRole('button', { name: '提交验收' }).tap();
  await expect(page.getByRole('heading', { name: '提交验收' })).toBeVisible();
  await expectAccessible(page, 'acceptance');
  await back();

  await status('已完成');
  await card('APP界面UI设计').tap();
  await page.getByRole('button', { name: '删除订单' }).tap();
  await expect(page.getByRole('dialog', { name: '删除订单' })).toBeVisible();
  await expectAccessible(page, 'delete dialog');
  // The dialog is cancelled, so the order is not deleted and its details stay open for the return
  // that follows.
  await page.getByRole('dialog', { name: '删除订单' }).getByRole('button', { name: '取消' }).tap();
  await back();

  await status('待评价');
  await card('公众号推文代写').getByRole('button', { name: '评价' }).tap();
  await expect(page.getByRole('heading', { name: '评价' })).toBeVisible();
  await expectAccessible(page, 'rating');
  await back();

  await orders
    .getByRole('group', { name: '订单类型' })
    .getByRole('button', { name: '发布的服务订单', exact: true })
    .tap();
  // The status is chosen again because the last one was 待评价, while this service order stands under
  // 工作中.
  await status('工作中');
  await card('网站日常维护（季度）').tap();
  await expect(page.getByRole('button', { name: '申请变更' })).toBeVisible();
  await expectAccessible(page, 'service-order details');
  await page.getByRole('button', { name: '申请变更' }).tap();
  await expect(page.getByRole('heading', { name: '订单变更' })).toBeVisible();
  await expectAccessible(page, 'service-order change');
  // Two returns again: the change page was opened from the details this time, not from a card in
  // the list.
  await back();
  await back();

  // The booking's refusal: a card with a field of its own.
  await status('待确认');
  await card('上门家电清洗服务').getByRole('button', { name: '查看预约' }).tap();
  // The refusal starts inside the booking's card: its 拒绝 button opens another dialog, itself named
  // 拒绝, and that is the one scanned.
  await page.getByRole('dialog', { name: '查看预约' }).getByRole('button', { name: '拒绝' }).tap();
  await expect(page.getByRole('dialog', { name: '拒绝' })).toBeVisible();
  await expectAccessible(page, 'card with a field');
});

test('the picture list viewer of a requirement', async ({ page }) => {
  await agreeConsent(page);
  await openRequirementWithPictures(page);
  await page.getByRole('button', { name: '查看图片1', exact: true }).tap();
  await expect(page.getByTestId('image-counter')).toHaveText('1 / 4');
  await expectAccessible(page, 'picture list viewer');
});

test('by keyboard alone: a list scrolls, a dialog closes and gives the focus back, a viewer swipes and closes', async ({
  page,
}) => {
  await storeSignIn(page);
  await openRoute(page, '/home');
  // `focus()` puts the focus straight on the element. The test therefore shows that the keys work
  // once the focus is there, not that Tab reaches it in a sensible order.
  await page.getByRole('button', { name: '消息' }).focus();
  await page.keyboard.press('Enter');
  await expectListRows(page.getByTestId('message-list'), 20);
  const list = page.getByRole('region', { name: '消息列表' });
  // PageDown goes to whatever has the focus, so the scrolling region itself must be able to take
  // it; a list that only a finger can move would fail here.
  await list.focus();
  await page.keyboard.press('PageDown');
  // The scroll may still be running when the key press returns, so the offset is polled until it
  // leaves 0 instead of being read once.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await page.getByRole('button', { name: '返回' }).focus();
  await page.keyboard.press('Enter');

  const signOut = page.getByRole('button', { name: '退出登录' });
  await signOut.focus();
  await page.keyboard.press('Enter');
  // Opening moves the focus to the dialog element itself, which is what lets Escape reach it.
  await expect(page.getByRole('dialog', { name: '退出登录' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: '退出登录' })).toBeHidden();
  // After closing, the focus must be back on the button that opened the dialog; a keyboard user
  // would otherwise lose their place on the page.
  await expect(signOut).toBeFocused();

  await openRequirementWithPictures(page);
  const picture = page.getByRole('button', { name: '查看图片1', exact: true });
  await picture.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('image-counter')).toHaveText('1 / 4');
  // The first Tab reaches the part of the viewer that answers ArrowRight, taking the counter from
  // "1 / 4" to "2 / 4"; the second reaches the close button. Another focusable element in between
  // would break this count of Tabs.
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('image-counter')).toHaveText('2 / 4');
  await page.keyboard.press('Tab');
  const close = page.getByRole('button', { name: '关闭' });
  await expect(close).toBeFocused();
  await screenshot(page, 'viewer-close-focused');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '需求详情' })).toBeVisible();
  // The focus returns to the picture that opened the viewer, the first, although the viewer was
  // closed on the second.
  await expect(picture).toBeFocused();
});

test('the order centre, both kinds', async ({ page }) => {
  await storeSignIn(page);
  await openRoute(page, '/order');
  const orders = page.getByTestId('tab-slot-1');
  await expect(orders.getByTestId('order-card').first()).toBeVisible();
  await expectAccessible(page, 'order centre, requirement orders');
  // The switch changes the list in place, so the scan that follows covers the same page with the
  // other kind of order.
  await orders
    .getByRole('group', { name: '订单类型' })
    .getByRole('button', { name: '发布的服务订单', exact: true })
    .tap();
  await expect(orders.getByTestId('order-card').first()).toBeVisible();
  await expectAccessible(page, 'order centre, service orders');
});

test('the account settings, the password pages and the phone number', async ({ page }) => {
  await storeSignIn(page);
  await openRoute(page, '/home');
  const tab = page.getByTestId('tab-slot-2');
  await tab.getByRole('button', { name: /账号设置/ }).tap();
  await expect(page.getByRole('heading', { name: '账号设置' })).toBeVisible();
  await expectAccessible(page, 'account settings');
  await page.getByRole('button', { name: '密码设置', exact: true }).tap();
  await expect(page.getByText('未设置')).toBeVisible();
  await expectAccessible(page, 'password menu');
  // The pattern matches part of the name because this row also reads 未设置 while no pay password is
  // set; an exact 支付密码 would not find it.
  await page.getByRole('button', { name: /支付密码/ }).tap();
  await expect(page.getByRole('heading', { name: '设置支付密码' })).toBeVisible();
  await expectAccessible(page, 'pay password');
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '登录密码', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '修改登录密码' })).toBeVisible();
  await expectAccessible(page, 'login password');
  await page.getByRole('button', { name: '忘记登录密码?' }).tap();
  await expect(page.getByRole('heading', { name: '忘记登录密码' })).toBeVisible();
  await expectAccessible(page, 'forgotten login password');

  // Opening the route anew leaves the whole pile of password pages at once. `tab` still works
  // afterwards, since it holds a query and not an element.
  await openRoute(page, '/home');
  await tab.getByRole('button', { name: /手机绑定/ }).tap();
  await expect(page.getByRole('heading', { name: '手机绑定' })).toBeVisible();
  await expectAccessible(page, 'bound phone number');
  await page.getByRole('button', { name: '更换绑定的手机号' }).tap();
  await expect(page.getByRole('heading', { name: '更换手机号' })).toBeVisible();
  await expectAccessible(page, 'phone number change');
});

test('the profile, its nickname and avatar pages, and the cancellation steps', async ({ page }) => {
  await storeSignIn(page);
  await openRoute(page, '/home');
  await page.getByTestId('tab-slot-2').getByRole('button', { name: /张伟/ }).tap();
  await expect(page.getByRole('heading', { name: '我的信息' })).toBeVisible();
  await expectAccessible(page, 'profile');
  await page.getByRole('button', { name: /用户昵称/ }).tap();
  await expect(page.getByRole('textbox', { name: '用户昵称' })).toBeVisible();
  await expectAccessible(page, 'nickname');
  await page.getByRole('button', { name: '返回' }).tap();
  // The wait starts before the tap and is awaited after it: begun later it could miss the event,
  // and awaited here it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).tap();
  await (await chooser).setFiles(['stub-server/files/require/r2.png']);
  // The crop box is drawn by the cropper, so its appearance tells that the picture has been loaded
  // and the editor is ready.
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  await expectAccessible(page, 'crop image');

  await openRoute(page, '/home');
  await page
    .getByTestId('tab-slot-2')
    .getByRole('button', { name: /账号设置/ })
    .tap();
  await page.getByRole('button', { name: '账号注销', exact: true }).tap();
  await expect(page.getByRole('textbox', { name: '验证码' })).toBeVisible();
  await expectAccessible(page, 'cancellation step I');
  // The stub accepts 1234 although this test never asks for a code to be sent.
  await page.getByRole('textbox', { name: '验证码' }).fill('1234');
  await page.getByRole('button', { name: '下一步' }).tap();
  // The earlier steps can still be in the document, and they have a 下一步 of their own. The last
  // `main` is the step on top, so the check and the next tap are kept inside it.
  await expect(page.getByRole('main').last().getByText('已认证')).toBeVisible();
  await expectAccessible(page, 'cancellation step II');
  await page.getByRole('main').last().getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByRole('textbox', { name: '真实姓名' })).toBeVisible();
  await expectAccessible(page, 'cancellation step III');
});

test('the verification record and form', async ({ page }) => {
  // The status is set on the stub before the app opens, so the first load already sees it. Status
  // 4 shows as 被拒绝, the state in which the record offers 重新认证 and so leads to the form.
  await page.request.post(`${stubUrl}/__stub/cert/status?userId=10001&status=4`);
  await storeSignIn(page);
  await openRoute(page, '/home');
  await page.getByRole('button', { name: /实名认证/ }).tap();
  await expect(page.getByTestId('cert-status')).toHaveText('被拒绝');
  await expectAccessible(page, 'verification record');
  await page.getByRole('button', { name: '重新认证' }).tap();
  await expect(page.getByRole('button', { name: '提交认证' })).toBeVisible();
  await expectAccessible(page, 'verification form');
  await page.getByRole('button', { name: '选择证件类型' }).tap();
  await expect(page.getByRole('listbox')).toBeVisible();
  await expectAccessible(page, 'document-type picker');
});

test('the withdrawal and its card sheet', async ({ page }) => {
  await storeSignIn(page);
  await openRoute(page, '/home');
  await page.getByRole('button', { name: /财务管理/ }).tap();
  await expect(page.getByRole('heading', { name: '财务管理' })).toBeVisible();
  // The flag goes with the user's state on the stub: false here, where no pay password was set,
  // and true in the next test, which sets one first.
  await openWithdrawal(page, false);
  await expect(page.getByText('可提现余额： 3280.5')).toBeVisible();
  await expectAccessible(page, 'withdrawal');
  await page.getByRole('button', { name: /到账银行/ }).tap();
  await expect(page.getByRole('dialog', { name: '选择到账银行' })).toBeVisible();
  await expectAccessible(page, 'withdrawal cards');
});

test('the withdrawal notice', async ({ page }) => {
  // The withdrawal form asks for the pay password, so one is set on the stub first; the value
  // typed below must be this same one.
  await page.request.post(`${stubUrl}/__stub/payPassword?userId=10001&pwd=147258`);
  await storeSignIn(page);
  await openRoute(page, '/home');
  await page.getByRole('button', { name: /财务管理/ }).tap();
  await expect(page.getByRole('heading', { name: '财务管理' })).toBeVisible();
  await openWithdrawal(page, true);
  await expect(page.getByText('可提现余额： 3280.5')).toBeVisible();
  // The amount has to stay within the balance of 3280.5 for the request to go through to the
  // notice.
  await page.getByLabel('提现金额').fill('100');
  await page.getByPlaceholder('请输入支付密码').fill('147258');
  await page.getByRole('button', { name: '确认提现' }).tap();
  await expect(page.getByText('提现处理中，预计2个工作日内到账')).toBeVisible();
  await expectAccessible(page, 'withdrawal notice');
});

test('the finance home, the card binding with its bank sheet, and the records with their filter', async ({ page }) => {
  await storeSignIn(page);
  await openRoute(page, '/home');
  await page.getByRole('button', { name: '财务管理' }).tap();
  // The stub's user starts with one bound card. Waiting for its tile means the scan covers a card
  // and not an empty finance home.
  await expect(page.getByTestId('card-tile')).toHaveCount(1);
  await expectAccessible(page, 'finance home');
  await page.getByRole('button', { name: '收支明细' }).tap();
  await expect(page.getByTestId('month-header').first()).toBeVisible();
  await expectAccessible(page, 'records');
  await page.getByRole('button', { name: '全部类型' }).tap();
  await expect(page.getByRole('menu', { name: '交易类型' })).toBeVisible();
  await expectAccessible(page, 'records filter');
  await page.getByRole('button', { name: '返回' }).tap();
  // The click event is sent straight to the button, without the scrolling, the hit check and the
  // touch that `tap()` performs. This line therefore does not show that a finger can reach the
  // button.
  await page.getByRole('button', { name: '绑定银行卡' }).dispatchEvent('click');
  await expect(page.getByRole('heading', { name: '绑定银行卡' })).toBeVisible();
  await expectAccessible(page, 'card binding');
  await page.getByPlaceholder('请选择').tap();
  await expect(page.getByRole('dialog', { name: '选择开户银行' })).toBeVisible();
  await expectAccessible(page, 'bank sheet');
});
