/*
 * These tests drive the order tab in a touch browser against a stub server, which is reset before
 * each test because several of them delete, cancel or accept orders. Small locator helpers narrow
 * from the tab slot to the list, a card or a status entry, while dialogs and toasts are looked up
 * on the whole page. Expected counts, titles and prices come from the stub's data, so the two have
 * to change together. Some tests also talk to the stub directly, to read what the server holds or
 * to change it while the page is open.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  afterAnimations,
  expectListRows,
  fingerDrag,
  openRoute,
  resetStub,
  screenshot,
  storeSignIn,
  stubUrl,
  swipeToEnd,
} from './support';

/**
 * The order locators start from this slot so that elements of the same name elsewhere on the page
 * do not match; Playwright refuses to act on a locator with two matches.
 */
const orderTab = (page: Page) => page.getByTestId('tab-slot-1');
const list = (page: Page) => orderTab(page).getByTestId('order-list');
/**
 * The name matches as a substring, so a title passed here has to single out one card in the list
 * shown.
 */
const card = (page: Page, title: string) => list(page).getByRole('article', { name: title });
/**
 * Not exact, because an entry's text may carry its count: "待确认" has to find the tab that reads
 * "待确认3".
 */
const menu = (page: Page, name: string) =>
  orderTab(page).getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name, exact: false });
/** The card's own box inside its dialog layer: the first with a height of its own. */
const cardBox = (dialog: Locator) => dialog.locator('[style*="height"]').first();
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

/** The order tab of a signed-in user, on the tab given. */
async function openOrders(page: Page, route: '/order' | '/home' = '/order'): Promise<void> {
  // The sign-in is stored before the route opens, so that the first load already finds it.
  await storeSignIn(page);
  await openRoute(page, route);
  // Waiting for a first card means a test never acts on a list that is still loading. On '/home'
  // the order list is not what the route shows, so nothing is awaited.
  if (route === '/order') await expect(list(page).getByTestId('order-card').first()).toBeVisible();
}

/**
 * Exact, unlike the status entries: these buttons carry no count in their name.
 */
const family = (page: Page, name: string) =>
  orderTab(page).getByRole('group', { name: '订单类型' }).getByRole('button', { name, exact: true });

async function chooseTab(page: Page, name: string): Promise<void> {
  await family(page, name).tap();
}

/**
 * Reads the stub's own records over HTTP, past the page, so that a test can prove the server
 * changed and not just that the list redrew. The cast checks nothing at run time; a different
 * answer shape would only surface as undefined values in the assertions.
 */
async function stubOrders(page: Page) {
  return (await (await page.request.get(`${stubUrl}/__stub/orders`)).json()) as {
    requirementOrders: { id: number }[];
    serviceOrders: { id: number; status: number }[];
    refusals: { orderId: number; description: string }[];
  };
}

// Without the reset an order deleted or accepted in one test would be gone in the next, and the
// fixed counts below would no longer hold.
test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

test('both tabs with their dots, status menus with badges, and the lists by status', async ({ page }) => {
  await openOrders(page);
  // Nothing has been tapped yet: the requirement family is the one the tab opens on.
  await expect(family(page, '报名的需求订单')).toHaveAttribute('aria-pressed', 'true');
  await expect(orderTab(page).getByTestId('dot-req')).toBeVisible();
  await expect(orderTab(page).getByTestId('dot-ser')).toBeVisible();
  await expect(orderTab(page).getByTestId('badge-待确认')).toHaveText('4');
  await expect(orderTab(page).getByTestId('badge-工作中')).toHaveText('7');
  await expect(orderTab(page).getByTestId('badge-仲裁中')).toHaveText('1');
  await expect(card(page, '企业官网改版前端开发').getByRole('button', { name: '取消报名' })).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'orders-req');

  await menu(page, '工作中').tap();
  await expectListRows(list(page), 7);
  await expect(menu(page, '工作中')).toHaveAttribute('aria-selected', 'true');
  const working = card(page, '微信小程序商城开发');
  await expect(working.getByRole('button', { name: '申请变更' })).toBeVisible();
  await expect(working.getByRole('button', { name: '提交验收' })).toBeVisible();
  await expect(working.getByText('完成时间：2025-07-10')).toBeVisible();
  // Exact, so the element's whole text has to be the bare label: a card without a completion date
  // still shows the label, with nothing after it.
  await expect(card(page, '展会礼仪与接待').getByText('完成时间：', { exact: true })).toBeVisible();
  // Amounts keep one decimal even when whole: 5000 reads 5000.0, and 99.5 stays 99.5.
  await expect(card(page, '品牌logo与VI设计').getByText('￥5000.0')).toBeVisible();
  await expect(card(page, '短视频剪辑（每条）').getByText('￥99.5')).toBeVisible();
  await screenshot(page, 'orders-req-working');

  await chooseTab(page, '发布的服务订单');
  await expect(family(page, '发布的服务订单')).toHaveAttribute('aria-pressed', 'true');
  // "工作中" was selected before the switch; changing the family goes back to "全部".
  await expect(menu(page, '全部')).toHaveAttribute('aria-selected', 'true');
  // An array checks the number of entries and their order as well as their text. The patterns are
  // anchored only at the start, so an entry listed without a digit may still be followed by other
  // text.
  await expect(orderTab(page).getByRole('tablist', { name: '订单状态' }).getByRole('tab')).toHaveText([
    /^全部/,
    /^待确认3/,
    /^工作中7/,
    /^待付款/,
    /^待评价/,
    /^仲裁中1/,
    /^已完成/,
    /^已关闭/,
  ]);
  // Twenty rows are the first page, not necessarily all the orders there are.
  await expectListRows(list(page), 20);
  const booked = card(page, '上门家电清洗服务');
  await expect(booked.getByText('￥260.0')).toBeVisible();
  await expect(booked.getByText('待确认')).toBeVisible();
  await expect(booked.getByRole('button', { name: '查看预约' })).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'orders-ser');

  await menu(page, '仲裁中').tap();
  // Three rows although the badge of this entry reads 1: the badge is not simply the length of the
  // list.
  await expectListRows(list(page), 3);
  await expect(card(page, '装修设计方案').getByText('仲裁中')).toBeVisible();
  await expect(card(page, '电商客服外包（月度）').getByRole('button', { name: '查看仲裁' })).toBeVisible();
  await screenshot(page, 'orders-ser-arbitrating');
});

test.describe('the status menu on a wide screen', () => {
  // The two widths sit on either side of the switch. At 468 the eight entries share the screen,
  // 468 / 8 = 58.5 each; at 467 each is 78 wide, 624 together, so the menu is wider than the
  // screen.
  for (const [width, entryWidth] of [
    [468, 468 / 8],
    [467, 78],
  ] as const) {
    test(`${width} wide: entries ${entryWidth} wide`, async ({ page }) => {
      // Sized before the page opens, so that the menu is laid out at this width from the start.
      await page.setViewportSize({ width, height: 812 });
      await openOrders(page);
      const box = await menu(page, '已关闭').boundingBox();
      // One digit of precision tolerates a difference below 0.05 pixels, enough for fractional
      // layout but not for the other width.
      expect(box?.width).toBeCloseTo(entryWidth, 1);
    });
  }
});

test('pages on past the first 20 cards and says once that there is no more', async ({ page }) => {
  const asked: string[] = [];
  // Registered before the page opens, or the request for page 1 would be missed. Only the
  // requirement list's path is recorded, in the order asked.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/requires/orders.htm') asked.push(url.searchParams.get('pno') ?? '');
  });
  await openOrders(page);
  await expectListRows(list(page), 20);
  // The wait starts now and is awaited after the second swipe, because the toast may come and go
  // while a swipe is still being carried out.
  const told = toast(page, '没有更多数据').waitFor();
  await swipeToEnd(page, list(page));
  // The second page brings 6 more: 20 + 6 = 26.
  await expectListRows(list(page), 26);
  await swipeToEnd(page, list(page));
  await told;
  // This extra swipe gives the list a chance to ask yet again; the exact comparison of the
  // recorded pages below would show it.
  await swipeToEnd(page, list(page));
  await expectListRows(list(page), 26);
  await expect(list(page).getByRole('article', { name: '城市文旅短视频策划' })).toBeVisible();
  // The short page is asked once more, then nothing.
  expect(asked).toEqual(['1', '2', '2']);
});

test('deletes an order and cancels an application through the confirm dialog', async ({ page }) => {
  await openOrders(page);
  await menu(page, '已完成').tap();
  await expectListRows(list(page), 3);
  await card(page, 'APP界面UI设计').getByRole('button', { name: '删除订单' }).tap();
  const dialog = page.getByRole('dialog', { name: '删除订单' });
  await expect(dialog.getByText('您确定删除这笔订单吗？')).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'orders-delete-dialog');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toBeHidden();
  await expectListRows(list(page), 2);
  await expect(card(page, 'APP界面UI设计')).toHaveCount(0);
  // The card's disappearance alone could be a local change, so the stub is asked whether the order
  // is really gone.
  expect((await stubOrders(page)).requirementOrders.map((order) => order.id)).not.toContain(3019);

  await menu(page, '待确认').tap();
  await expectListRows(list(page), 4);
  await card(page, '电商详情页设计（按张计费）').getByRole('button', { name: '取消报名' }).tap();
  const cancel = page.getByRole('dialog', { name: '取消报名' });
  await expect(cancel.getByText('您确定取消报名吗？')).toBeVisible();
  // "取消" leaves everything as it was.
  await cancel.getByRole('button', { name: '取消' }).tap();
  // The dialog has to be gone before the card's button can be tapped again. The same locator then
  // finds the reopened dialog, since locators are resolved at each use.
  await expect(cancel).toBeHidden();
  await card(page, '电商详情页设计（按张计费）').getByRole('button', { name: '取消报名' }).tap();
  await cancel.getByRole('button', { name: '确定' }).tap();
  await expect(cancel).toBeHidden();
  // One application fewer in both places: the list goes from 4 to 3, and so does the badge,
  // without a manual refresh.
  await expectListRows(list(page), 3);
  await expect(orderTab(page).getByTestId('badge-待确认')).toHaveText('3');
  // The order centre is still there: nothing but the dialog was closed.
  await expect(menu(page, '待确认')).toHaveAttribute('aria-selected', 'true');
});

test('shows the change and termination details of pending requests', async ({ page }) => {
  await openOrders(page);
  await menu(page, '工作中').tap();
  await card(page, '智慧园区管理系统开发').getByRole('button', { name: '查看变更' }).tap();
  const details = page.getByRole('dialog', { name: '变更详情' });
  await expect(details.getByText('订单变更')).toBeVisible();
  await expect(details.getByText('2025-09-30')).toBeVisible();
  await expect(details.getByText('￥138000.0')).toBeVisible();
  // The card's height depends on the request it shows: 330 for this change with a date and an
  // amount, 210 for the termination and 270 for the service order's change below.
  await expect(cardBox(details)).toHaveCSS('height', '330px');
  await afterAnimations(page);
  await screenshot(page, 'orders-change-card');
  await details.getByRole('button', { name: '确定' }).tap();
  await expect(details).toBeHidden();

  await card(page, '年度财务报表整理').getByRole('button', { name: '查看终止' }).tap();
  // A termination opens under the same dialog name as a change, so the locator still fits; only
  // the text inside tells them apart.
  await expect(details.getByText('订单终止')).toBeVisible();
  await expect(cardBox(details)).toHaveCSS('height', '210px');
  await details.getByRole('button', { name: '确定' }).tap();

  await chooseTab(page, '发布的服务订单');
  await menu(page, '工作中').tap();
  await card(page, '婚礼跟拍摄影').getByRole('button', { name: '查看变更' }).tap();
  await expect(details.getByText('婚期调整，需要顺延五天。')).toBeVisible();
  await expect(cardBox(details)).toHaveCSS('height', '270px');
});

test('accepts one booking, and refuses another onto a fresh order tab', async ({ page }) => {
  await openOrders(page);
  await chooseTab(page, '发布的服务订单');
  await menu(page, '待确认').tap();
  await expectListRows(list(page), 3);

  await card(page, '上门家电清洗服务').getByRole('button', { name: '查看预约' }).tap();
  const booking = page.getByRole('dialog', { name: '查看预约' });
  await expect(booking.getByText('￥260.0')).toBeVisible();
  await expect(booking.getByText('13612345678')).toBeVisible();
  // The day, then the slot on a line of its own.
  const time = booking.getByText('2025-06-18 09:00-12:00');
  // getByText folds whitespace and so cannot tell a line break from a space; innerText keeps the
  // break as it is rendered.
  expect(await time.evaluate((e) => (e as HTMLElement).innerText)).toBe('2025-06-18\n09:00-12:00');
  await afterAnimations(page);
  await screenshot(page, 'orders-booking-card');
  await booking.getByRole('button', { name: '同意' }).tap();
  await expect(toast(page, '您已成功接受预约')).toBeVisible();
  await expect(booking).toBeHidden();
  // Accepting takes the booking out of this status, so list and badge both go from 3 to 2.
  await expectListRows(list(page), 2);
  await expect(orderTab(page).getByTestId('badge-待确认')).toHaveText('2');

  await card(page, '企业法律顾问（月度）').getByRole('button', { name: '查看预约' }).tap();
  await booking.getByRole('button', { name: '拒绝' }).tap();
  // The booking dialog has a button of the same name, so the taps below are scoped to this dialog.
  const refusal = page.getByRole('dialog', { name: '拒绝' });
  // Sent with no reason first: the toast appears and the dialog stays open, ready for the text
  // filled in next.
  await refusal.getByRole('button', { name: '拒绝' }).tap();
  await expect(toast(page, '拒绝理由不可为空')).toBeVisible();
  await refusal.getByPlaceholder('请输入具体的拒绝理由~').fill('近期档期已满，无法接单');
  await afterAnimations(page);
  await screenshot(page, 'orders-refusal-card');
  await refusal.getByRole('button', { name: '拒绝' }).tap();
  await expect(toast(page, '拒绝成功')).toBeVisible();
  // "待确认" was selected before the refusal. Finding the service family with "全部" selected shows
  // that the tab was opened anew and not just uncovered.
  await expect(page.getByTestId('index-frame')).toHaveAttribute('data-order-type', 'ser');
  await expect(family(page, '发布的服务订单')).toHaveAttribute('aria-pressed', 'true');
  await expect(menu(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(refusal).toBeHidden();
  await expect(booking).toBeHidden();
  // Exactly one record: the attempt without a reason left none in the stub.
  expect((await stubOrders(page)).refusals).toEqual([{ orderId: 5002, description: '近期档期已满，无法接单' }]);
});

test('pull to refresh and the refresh button reload the list and the counts', async ({ page }) => {
  // Signs in directly instead of through openOrders, because the session code is needed for the
  // request below.
  const session = await storeSignIn(page);
  await openRoute(page, '/order');
  await expect(card(page, '企业官网改版前端开发')).toBeVisible();
  // An application is withdrawn elsewhere while the list shows.
  await page.request.post(`${stubUrl}/requires/orders/cancelApply.htm`, {
    form: { platform: 'app', applyId: '8001', sessionCode: session },
  });
  const box = (await list(page).boundingBox())!;
  // The drag starts 40 below the list's top edge, in the middle of its width, and covers 200, far
  // enough to trigger the reload.
  await fingerDrag(page, 200, { x: box.x + box.width / 2, y: box.y + 40 });
  await expect(card(page, '企业官网改版前端开发')).toHaveCount(0);
  await expect(orderTab(page).getByTestId('badge-待确认')).toHaveText('3');

  await chooseTab(page, '发布的服务订单');

  // The stub is emptied behind the page's back, so the empty text can only come from a reload.
  await page.request.post(`${stubUrl}/__stub/orders/clear`);
  await swipeToEnd(page, list(page));
  // The logo turns for the 300 ms of the reload and its request, a second after the tap.
  const spinning = orderTab(page).getByAltText('加载中').waitFor();
  // The wait for the turning logo was started before this tap; started afterwards, it could miss
  // so short a spin.
  await orderTab(page).getByRole('button', { name: '刷新' }).tap();
  await spinning;
  await expect(list(page).getByText('您还没有订单哦！赶紧报名需求赚取自己的第一桶金吧！')).toBeVisible();
  await expect(orderTab(page).getByAltText('加载中')).toBeHidden();
  // The counts are reloaded along with the list: with no orders left, the family's dot goes too.
  await expect(orderTab(page).getByTestId('dot-ser')).toBeHidden();
  await afterAnimations(page);
  await screenshot(page, 'orders-empty');
});

test('a card opens its details, whose back arrow leaves the list as it was', async ({ page }) => {
  await openOrders(page);
  await card(page, '微信小程序商城开发').tap();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(card(page, '微信小程序商城开发')).toBeVisible();
  // An application opens nothing.
  await card(page, '企业官网改版前端开发').tap();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeHidden();
});
