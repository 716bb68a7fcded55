/*
 * Drives the order tab, the order details and the pages reached from them: contract, change,
 * acceptance, rating and deletion. A test signs in and picks an order family and status through
 * openOrders, opens a card through openDetails, acts on it, and then checks both the page and what
 * the stub server received. Contracts are checked further down, by reading the stored file out of
 * the browser's database and extracting its text with a PDF library. The stub is reset before a
 * test starts, because changes, ratings and deletions alter the orders it serves.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { afterAnimations, expectListRows, openRoute, resetStub, screenshot, storeSignIn, stubUrl } from './support';

/**
 * The list, its cards, the status menu and the family buttons are looked up inside this slot, so
 * the same words on another tab or page are not matched.
 */
const orderTab = (page: Page) => page.getByTestId('tab-slot-1');
const list = (page: Page) => orderTab(page).getByTestId('order-list');
/**
 * The title matches as part of the card's name. It has to single out one card, because a tap on a
 * locator that finds two fails.
 */
const card = (page: Page, title: string) => list(page).getByRole('article', { name: title });
/**
 * The match is loose, so a status tab is found even when its name holds more than the status.
 */
const menu = (page: Page, name: string) =>
  orderTab(page).getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name, exact: false });
const family = (page: Page, name: string) =>
  orderTab(page).getByRole('group', { name: '订单类型' }).getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Narrows a lookup to the main element that is not inert. A page that stays in the document but is
 * marked inert is left out, so names shared by several pages, such as "返回" or "提交验收", find the one
 * in use.
 */
const bar = (page: Page) => page.locator('main:not([inert])');
const button = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });

/**
 * Resolved against this module and not the working directory, so it works wherever the tests are
 * started.
 */
const samplePdf = () => readFile(new URL('../stub-server/files/contract-sample.pdf', import.meta.url));

/** The order tab of a signed-in user on one family and status, with the cards listed. */
async function openOrders(page: Page, familyName: '报名的需求订单' | '发布的服务订单', status: string): Promise<void> {
  // The sign-in has to be stored before the route opens, as the order tab shows the user's own
  // orders.
  await storeSignIn(page);
  await openRoute(page, '/order');
  await expect(list(page).getByTestId('order-card').first()).toBeVisible();
  // The tab opens on the requirement orders, so just the service family needs a tap.
  if (familyName === '发布的服务订单') await family(page, familyName).tap();
  await menu(page, status).tap();
  // Confirms the chosen status, not that its cards have arrived; the caller's next step on a card
  // waits for those.
  await expect(menu(page, status)).toHaveAttribute('aria-selected', 'true');
}

async function openDetails(page: Page, title: string): Promise<void> {
  await card(page, title).tap();
  await expect(heading(page, '订单详情')).toBeVisible();
  // The heading shows before the details have loaded, so the title is awaited as well. It proves
  // that the reply is there and belongs to the right order.
  await expect(bar(page).getByText(title, { exact: true })).toBeVisible();
}

/** What the stub's change, termination, acceptance and rating routes got, in order. */
async function received(page: Page) {
  const reply = await page.request.get(`${stubUrl}/__stub/orderDetails/received`);
  return ((await reply.json()) as { received: { path: string; fields: Record<string, string> }[] }).received;
}

/** A file the app wrote to its documents directory (the web stand-in keeps files in IndexedDB). */
async function storedFile(page: Page, nameEnd: string): Promise<Buffer> {
  // Runs inside the page, because IndexedDB belongs to the page's origin. The function is sent
  // over as text and cannot see variables of the test, so the name's ending is passed as an
  // argument.
  const base64 = await page.evaluate(async (end) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, the database is taken as the app left it. If there were
      // none, an empty one would be made and the transaction below would throw for the missing
      // store.
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entries = await new Promise<{ path: string; content?: string }[]>((resolve, reject) => {
      const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
      all.onsuccess = () => resolve(all.result as { path: string; content?: string }[]);
      all.onerror = () => reject(all.error);
    });
    // Takes the first match in the documents directory. A file that is not there and an entry
    // without content both give null, which the expectation below reports with the name it looked
    // for.
    return entries.find((entry) => entry.path.startsWith('/DOCUMENTS/') && entry.path.endsWith(end))?.content ?? null;
  }, nameEnd);
  expect(base64, `a stored file ending in ${nameEnd}`).not.toBeNull();
  return Buffer.from(base64!, 'base64');
}

/** The text of a PDF's first page, white space left out, as a reader of the file gets it. */
async function firstPageText(bytes: Buffer): Promise<string> {
  // Node 20 lacks what the PDF library expects of a newer one.
  const withResolvers = <T>() => {
    // A promise runs its function at once, so both variables are set before the object is
    // returned; the exclamation marks tell the compiler so.
    let resolve!: (value: T) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
    return { promise, resolve, reject };
  };
  // Fills the gap just where the method is missing and leaves a built-in one alone.
  (Promise as unknown as { withResolvers?: unknown }).withResolvers ??= withResolvers;
  // Imported here and not at the top, because static imports are evaluated before the line above
  // could run.
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The library refuses a Node Buffer, so the bytes are copied into a plain Uint8Array.
  const loading = getDocument({ data: new Uint8Array(bytes) });
  // Pages count from 1. The text has to be read before the document is destroyed.
  const content = await (await (await loading.promise).getPage(1)).getTextContent();
  await loading.destroy();
  // The items may include markers that carry no text, which count as empty. A PDF cuts a line into
  // pieces by position, so the pieces are joined and white space dropped to let a phrase be found
  // across them.
  return content.items
    .map((item) => ('str' in item ? item.str : ''))
    .join('')
    .replace(/\s+/g, '');
}

/** Opens a contract row and checks the stored file is the server's PDF, byte for byte, with its Chinese text. */
async function openContract(page: Page, row: () => Promise<void>, fileEnd: string): Promise<void> {
  // The caller passes the tap itself, since the button that opens the contract is named
  // differently in the two order families.
  await row();
  await expect(heading(page, '合同详情')).toBeVisible();
  const first = page.getByTestId('pdf-pages').getByRole('img').first();
  // Waits for the first page to be drawn. The look into the database below does not retry, so it
  // must not start before the viewer has the file.
  await expect(first).toHaveAttribute('data-drawn', 'true');
  const stored = await storedFile(page, fileEnd);
  expect(stored.equals(await samplePdf())).toBe(true);
  const text = await firstPageText(stored);
  expect(text).toContain('合同编号：ZUV-HT-20240301-0086');
  expect(text).toContain('上海市浦东新区世纪');
}

/** Picks a day on the day wheel by tapping it, and waits until the wheel rests on it. */
async function pickDay(page: Page, day: number): Promise<void> {
  // The columns count from 0, so this is the third one.
  const wheel = page.getByRole('dialog', { name: '选择日期' }).locator('.adm-picker-view-column').nth(2);
  // The match must be exact: a loose "3" would also find 13, 23, 30 and 31.
  await wheel.locator('.adm-picker-view-column-item').getByText(String(day), { exact: true }).tap();
  await expect(wheel.locator('[data-selected="true"]')).toHaveText(String(day));
  // The value can be marked as selected while the wheel still turns, so the animation is awaited
  // before the caller taps "确定".
  await afterAnimations(page);
}

test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

test('a requirement order: details, its contract, and a change by date that the list then shows', async ({ page }) => {
  await openOrders(page, '报名的需求订单', '工作中');
  await openDetails(page, '微信小程序商城开发');
  await expect(bar(page).getByText('深圳优品电子商务有限公司')).toBeVisible();
  // The link has to be a telephone link with a number of eleven digits that starts with 1.
  await expect(bar(page).getByRole('link')).toHaveAttribute('href', /^tel:1\d{10}$/);
  await expect(bar(page).getByText('2025-05-10 - 2025-07-10')).toBeVisible();
  await expect(bar(page).getByText('￥20000', { exact: true })).toBeVisible();
  // With a list, the expectation also fixes the number and order of the rows: exactly these two.
  await expect(bar(page).getByTestId('contract-row')).toHaveText(['合同', '变更合同']);
  const log = bar(page).getByRole('list', { name: '订单日志' }).getByRole('listitem');
  // The log runs from the oldest entry to the newest.
  await expect(log.first()).toContainText('您已报名该需求，等待需求方选择');
  await expect(log.last()).toContainText('需求方已托管服务费用');
  await expect(bar(page).getByText('工作中', { exact: true })).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'order-detail-req');

  await openContract(page, () => button(page, '合同').tap(), 'RO202500003005.pdf_name_张伟_HT003005_type_1');
  await afterAnimations(page);
  await screenshot(page, 'order-contract-req');
  await button(page, '返回').tap();
  await expect(heading(page, '订单详情')).toBeVisible();

  await button(page, '申请变更').tap();
  await expect(heading(page, '订单变更')).toBeVisible();
  await expect(bar(page).getByText('2025-07-10')).toBeVisible();
  await button(page, '选择延期完成日期').tap();
  // Moves the day from 10 to 13 with month and year untouched. The request below therefore carries
  // the old date and a timeChange of 3, not the new date.
  await pickDay(page, 13);
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确定' }).tap();
  await expect(bar(page).getByText('2025-07-13')).toBeVisible();
  // Sent without a reason on purpose. The form refuses, and the single request expected at the end
  // shows that this attempt never reached the server.
  await button(page, '确认申请').tap();
  await expect(toast(page, '变更原因不可为空')).toBeVisible();
  await screenshot(page, 'toast');
  await bar(page).getByRole('textbox', { name: '变更原因' }).fill('小程序需接入新的支付渠道，需顺延三天');
  await afterAnimations(page);
  await screenshot(page, 'order-change-req');
  await button(page, '确认申请').tap();
  await expect(toast(page, '申请变更提交成功，等待对方确认')).toBeVisible();

  // A fresh frame on the order tab, the order now waiting for the other party.
  await expect(page.getByTestId('index-frame')).toHaveAttribute('data-index', '1');
  await expect(page.getByTestId('index-frame')).toHaveAttribute('data-order-type', 'req');
  await menu(page, '工作中').tap();
  await expect(card(page, '微信小程序商城开发').getByText('变更待确认')).toBeVisible();
  await expect(card(page, '微信小程序商城开发').getByRole('button', { name: '查看变更' })).toBeVisible();
  // Compares the whole list, so a second request or an additional field would fail here too.
  expect(await received(page)).toEqual([
    {
      path: '/requires/orders/change.htm',
      fields: {
        terminalType: 'ZUV_APP',
        orderId: '3005',
        changeType: '1',
        timeChange: '3',
        oldDate: '2025-07-10',
        targetChange: '',
        reason: '小程序需接入新的支付渠道，需顺延三天',
      },
    },
  ]);
});

test('a requirement order submitted for acceptance, and another rated, after which the list reloads', async ({
  page,
}) => {
  await openOrders(page, '报名的需求订单', '工作中');
  await openDetails(page, '品牌logo与VI设计');
  await button(page, '提交验收').tap();
  await expect(heading(page, '提交验收')).toBeVisible();
  await expect(bar(page).getByText('￥5000.0')).toBeVisible();
  await bar(page).getByRole('textbox', { name: '备注留言' }).fill('全套VI源文件已上传，请查收');
  await afterAnimations(page);
  await screenshot(page, 'order-acceptance-req');
  await button(page, '提交验收').tap();
  await expect(toast(page, '提交验收成功,等待对方确认验收！')).toBeVisible();
  // The fresh frame comes back to the family the order belongs to, so the test can go straight to
  // the status menu.
  await expect(page.getByTestId('index-frame')).toHaveAttribute('data-order-type', 'req');
  await menu(page, '待验收').tap();
  // The order is now listed under the next status, which shows that the submission took effect on
  // the server.
  await expect(card(page, '品牌logo与VI设计')).toBeVisible();

  await menu(page, '待评价').tap();
  await openDetails(page, '公众号推文代写');
  await button(page, '评价').tap();
  await expect(heading(page, '评价')).toBeVisible();
  // The details name the counterpart under "otherUserInfo"; the rating page still shows it.
  await expect(bar(page).getByText('杭州小满文化')).toBeVisible();
  await expect(bar(page).getByText('￥800', { exact: true })).toBeVisible();
  // This choice is sent as commentLevel 2, checked at the end of the test.
  await bar(page).getByRole('radio', { name: '一般' }).tap();
  await bar(page).getByRole('textbox', { name: '评价内容' }).fill('需求描述清楚，沟通顺畅');
  await afterAnimations(page);
  await screenshot(page, 'order-comment-req');
  await button(page, '确认评价').tap();
  await expect(toast(page, '评价成功')).toBeVisible();

  // Back on the details, loaded again: the order is finished and can be deleted.
  await expect(heading(page, '订单详情')).toBeVisible();
  await expect(bar(page).getByText('已完成', { exact: true })).toBeVisible();
  await expect(button(page, '删除订单')).toBeVisible();
  await expect(button(page, '追加评价')).toHaveCount(0);
  await button(page, '返回').tap();
  // The list reloaded on its way back: the order left "待评价".
  await expect(card(page, '公众号推文代写')).toHaveCount(0);
  // Counts the rows as well, so a list that merely came back empty would not pass for one without
  // the rated order.
  await expectListRows(list(page), 2);
  // Reduced to the path and the rating; the acceptance has no rating, hence undefined.
  expect((await received(page)).map(({ path, fields }) => [path, fields.commentLevel])).toEqual([
    ['/requires/orders/submitCheck.htm', undefined],
    ['/requires/orders/comment.htm', '2'],
  ]);
});

test('a service order: details, its contract, a change by days, an acceptance and a rating', async ({ page }) => {
  await openOrders(page, '发布的服务订单', '工作中');
  await openDetails(page, '网站日常维护（季度）');
  await expect(bar(page).getByText('杭州一叶科技')).toBeVisible();
  await expect(bar(page).getByText('2025-05-01 - 2025-07-31')).toBeVisible();
  await expect(bar(page).getByText('￥4500.0')).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'order-detail-ser');
  // The service family names its button "查看合同", while the requirement family has a row called
  // "合同".
  await openContract(page, () => button(page, '查看合同').tap(), 'SO202500005004.pdf_name_张伟_HT005004_type_1');
  await button(page, '返回').tap();

  await button(page, '申请变更').tap();
  await expect(bar(page).getByText('2025-07-31')).toBeVisible();
  // Service orders are put off by a number of days, not by picking a date. Three taps lead to 3,
  // so the field starts from 0, and the request carries changeDayCount 3.
  for (let i = 0; i < 3; i++) await button(page, '增加一天').tap();
  await expect(bar(page).getByRole('textbox', { name: '延期天数' })).toHaveValue('3');
  await bar(page).getByRole('textbox', { name: '变更原因' }).fill('等待客户提供新版素材');
  await afterAnimations(page);
  await screenshot(page, 'order-change-ser');
  await button(page, '确认申请').tap();
  await expect(toast(page, '申请变更提交成功，等待对方确认')).toBeVisible();
  await expect(page.getByTestId('index-frame')).toHaveAttribute('data-order-type', 'ser');
  await menu(page, '工作中').tap();
  await expect(card(page, '网站日常维护（季度）').getByRole('button', { name: '查看变更' })).toBeVisible();

  // No status needs choosing here: the list still stands on "工作中", where this order is found as
  // well.
  await openDetails(page, '钢琴一对一陪练');
  await button(page, '提交验收').tap();
  await expect(bar(page).getByText('￥1500.0')).toBeVisible();
  await bar(page).getByRole('textbox', { name: '备注留言' }).fill('十二节课已全部完成');
  await afterAnimations(page);
  await screenshot(page, 'order-acceptance-ser');
  await button(page, '提交验收').tap();
  await expect(toast(page, '提交验收成功,等待对方确认验收！')).toBeVisible();
  await expect(page.getByTestId('index-frame')).toHaveAttribute('data-order-type', 'ser');

  await menu(page, '待评价').tap();
  await openDetails(page, '搬家打包服务');
  await button(page, '评价').tap();
  await expect(bar(page).getByText('服务名称')).toBeVisible();
  await expect(bar(page).getByText('￥1100.0')).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'order-comment-ser');
  // Sent without touching the rating or the text. The form then sends its default, commentLevel 1,
  // and an empty comment.
  await button(page, '确认评价').tap();
  await expect(toast(page, '评价成功')).toBeVisible();
  await expect(bar(page).getByText('已完成', { exact: true })).toBeVisible();
  await expect(button(page, '删除订单')).toBeVisible();
  await button(page, '返回').tap();
  await expect(card(page, '搬家打包服务')).toHaveCount(0);

  // The stub keeps the requests in order, so this also checks that change, acceptance and rating
  // arrived one after the other, each for its own order.
  expect((await received(page)).map(({ path, fields }) => [path, fields])).toEqual([
    ['/services/change.htm', { serviceOrderId: '5004', changeDayCount: '3', reason: '等待客户提供新版素材' }],
    ['/mServiceSubmitCheck.htm', { serviceOrderId: '5005', description: '十二节课已全部完成', submitPrice: '1500.0' }],
    ['/mServiceOrderComment.htm', { serviceOrderId: '5013', commentLevel: '1', commentContent: '' }],
  ]);
});

test('pending changes show in cards, and a deletion asks first: a tap outside, browser back, "取消", "确定"', async ({
  page,
}) => {
  await openOrders(page, '报名的需求订单', '工作中');
  await openDetails(page, '智慧园区管理系统开发');
  await button(page, '查看变更').tap();
  const change = page.getByRole('dialog', { name: '变更详情' });
  await expect(change.getByText('订单变更')).toBeVisible();
  await expect(change.getByText('2025-09-30')).toBeVisible();
  await expect(change.getByText('￥138000.0')).toBeVisible();
  // Climbs two elements from the title to the card and compares its height exactly. The card for a
  // change is 330 pixels high; the one for a termination, further down, has no date row and is
  // 210.
  expect((await change.getByText('变更详情').locator('xpath=../..').boundingBox())!.height).toBe(330);
  await afterAnimations(page);
  await screenshot(page, 'order-detail-change-card');
  await change.getByRole('button', { name: '确定' }).tap();
  await expect(change).toBeHidden();
  await button(page, '返回').tap();

  await menu(page, '已完成').tap();
  await openDetails(page, 'APP界面UI设计');
  await button(page, '删除订单').tap();
  const dialog = page.getByRole('dialog', { name: '删除订单' });
  await expect(dialog.getByText('您确定删除这笔订单吗？')).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'order-detail-delete-dialog');
  // Taps near the corner of the barrier, because a tap without a position goes to the middle,
  // where the dialog would be in the way.
  await page.getByTestId('dialog-barrier').tap({ position: { x: 20, y: 20 } });
  await expect(dialog).toBeHidden();
  await button(page, '删除订单').tap();
  // Going back in the browser closes the dialog and nothing more: the details must still be open
  // afterwards.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(heading(page, '订单详情')).toBeVisible();
  await button(page, '删除订单').tap();
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toBeHidden();
  // After three ways of backing out, the order is still there to delete. This time the deletion is
  // confirmed.
  await button(page, '删除订单').tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '订单删除成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  // Two seconds later the details go, and the list reloads without the order.
  await expect(heading(page, '订单详情')).toBeHidden();
  // The list is looked at after the details have gone, since the card lies on the page beneath
  // them.
  await expect(card(page, 'APP界面UI设计')).toHaveCount(0);

  await family(page, '发布的服务订单').tap();
  await menu(page, '工作中').tap();
  await openDetails(page, '办公室绿植租摆（月度）');
  await button(page, '查看终止').tap();
  const stop = page.getByRole('dialog', { name: '变更详情' });
  await expect(stop.getByText('订单终止')).toBeVisible();
  // A termination has no order date to show, which tells its card apart from that of a change even
  // though both dialogs carry the same name.
  await expect(stop.getByText('订单日期：')).toHaveCount(0);
  expect((await stop.getByText('变更详情').locator('xpath=../..').boundingBox())!.height).toBe(210);
  await stop.getByRole('button', { name: '确定' }).tap();
  await expect(stop).toBeHidden();
});

test('a contract that is no PDF is neither kept nor shown; a damaged one shows the viewer’s message', async ({
  page,
}) => {
  await openOrders(page, '报名的需求订单', '工作中');
  // A server page with status 200.
  await openDetails(page, '短视频剪辑（每条）');
  await button(page, '合同').tap();
  await expect(toast(page, '合同加载失败，请稍后重试')).toBeVisible();
  // Checked after the message has appeared, when the app has already decided. Asked earlier, an
  // absent heading would prove nothing.
  await expect(heading(page, '合同详情')).toHaveCount(0);
  await button(page, '返回').tap();

  await menu(page, '待验收').tap();
  // A contract that is gone: status 404.
  await openDetails(page, '市场调研问卷访员');
  await button(page, '合同').tap();
  await expect(toast(page, '合同加载失败，请稍后重试')).toBeVisible();
  await expect(heading(page, '合同详情')).toHaveCount(0);
  await button(page, '返回').tap();

  // A file that begins as a PDF and breaks off.
  await openDetails(page, '门店宣传海报设计');
  await button(page, '合同').tap();
  // Unlike the two contracts above, this one opens the contract page, since its beginning looks
  // like a PDF. The failure comes up when the viewer reads it and is reported inside that page.
  await expect(heading(page, '合同详情')).toBeVisible();
  await expect(page.getByRole('alert').getByText('合同文件无法打开')).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'order-contract-damaged');
  await button(page, '返回').tap();
  await expect(heading(page, '订单详情')).toBeVisible();
});

/** Two fingers moving apart (or together) around a point, as the phone's touch screen reports them. */
async function pinch(page: Page, at: { x: number; y: number }, from: number, to: number): Promise<void> {
  // Playwright's own touchscreen offers a tap with one finger, so the events go through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The fingers sit half the gap to either side of the point: around x = 187, a gap of 80 puts
  // them at 147 and 227. Their ids stay the same from call to call, so the browser follows two
  // moving fingers and does not see new ones.
  const fingers = (gap: number) => [
    { x: at.x - gap / 2, y: at.y, id: 0 },
    { x: at.x + gap / 2, y: at.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  // Ten even steps, the last one exactly on the target. From 80 to 240 the gap grows by 16 a step:
  // 96, 112 and so on up to 240.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / 10),
    });
  }
  // The protocol wants an empty list of points when the fingers lift.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives the width of the canvas's bitmap, not its width on the screen. A page that is merely
 * stretched keeps the old value; one that has been drawn again at a higher resolution has a larger
 * one.
 */
const canvasWidth = (page: Page, name: string) =>
  page
    .getByRole('img', { name, exact: true })
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => canvas.width);

test('the contract shows every page drawn, and two fingers zoom it', async ({ page }) => {
  await openOrders(page, '报名的需求订单', '工作中');
  await openDetails(page, '微信小程序商城开发');
  await button(page, '合同').tap();
  await expect(heading(page, '合同详情')).toBeVisible();
  const pages = page.getByTestId('pdf-pages').getByRole('img');
  const first = pages.first();
  await expect(first).toHaveAttribute('data-drawn', 'true');
  // count() does not wait, so it is read after the first page has been drawn.
  const pageCount = await pages.count();
  expect(pageCount).toBeGreaterThanOrEqual(3);

  // Taken before any zoom, as the measure for the checks below.
  const fitWidth = (await first.boundingBox())!.width;
  const fitCanvas = await canvasWidth(page, '第1页');
  await pinch(page, { x: 187, y: 300 }, 80, 240);
  // Laid out again three times as wide, and drawn again sharper once the fingers lift.
  await expect.poll(async () => (await first.boundingBox())!.width).toBeGreaterThan(fitWidth * 2.5);
  // A gap going from 80 to 240 is a zoom of 3. The limits of 2.5 for the layout and 2 for the
  // bitmap leave some room, and polling covers the time the redrawing takes.
  await expect.poll(() => canvasWidth(page, '第1页')).toBeGreaterThan(fitCanvas * 2);
  await screenshot(page, 'contract-pdf-zoomed');
  // Zoomed in, the pages scroll sideways.
  const area = page.getByTestId('pdf-pages');
  expect(await area.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  // Pinched back below fit width: the pages fit the width again, no further.
  await pinch(page, { x: 187, y: 300 }, 300, 40);
  // From 300 to 40 the gap shrinks to about 0.13, which would take a zoom of 3 down to 0.4. The
  // pages stop at 1, the fit width. Both sides are rounded, so fractions of a pixel do not matter.
  await expect.poll(async () => Math.round((await first.boundingBox())!.width)).toBe(Math.round(fitWidth));

  // Page names count from 1, so the number of pages is also the name of the last one.
  const last = page.getByRole('img', { name: `第${pageCount}页`, exact: true });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toHaveAttribute('data-drawn', 'true');
  await screenshot(page, 'contract-pdf-last');

  await button(page, '返回').tap();
  await expect(heading(page, '订单详情')).toBeVisible();
});

test('a slow detail reply shows the busy overlay, which takes every touch until the reply', async ({ page }) => {
  await openOrders(page, '报名的需求订单', '工作中');
  // Set after the list has loaded and before the card is tapped, so that the delay falls on the
  // details.
  await page.request.post(`${stubUrl}/__stub/orderDetails/delay?ms=2500`);
  await card(page, '微信小程序商城开发').tap();
  await expect(heading(page, '订单详情')).toBeVisible();
  // Dots stand in for the values until the reply arrives.
  await expect(bar(page).getByText('...').first()).toBeVisible();
  const overlay = page.getByTestId('busy-overlay');
  // The limit is below the delay of 2500 ms, so the overlay has to come up while the reply is
  // still outstanding.
  await expect(overlay).toBeVisible({ timeout: 2000 });
  await expect(overlay.getByText('努力加载中')).toBeVisible();
  await screenshot(page, 'busy-overlay');
  // The mask takes every touch while busy: the back arrow under it does nothing.
  await button(page, '返回').tap({ force: true });
  await expect(heading(page, '订单详情')).toBeVisible();
  // The longer limit covers what is left of the delay. The title below then shows that the details
  // were filled in once the overlay had gone.
  await expect(overlay).toBeHidden({ timeout: 5000 });
  await expect(bar(page).getByText('微信小程序商城开发', { exact: true })).toBeVisible();
});
