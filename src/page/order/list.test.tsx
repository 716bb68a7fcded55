/*
 * Drives the order page through its rendered elements against a faked server and checks what it
 * asks, shows and opens. A test first calls `serve`, which sets the replies and clears the request
 * log, and then `open`, because the page starts asking as soon as it is rendered. The reply table,
 * the counters, the log and the captured page state are module variables shared by the helpers, so
 * a test without its own `serve` would see leftovers. Replies wrapped by `held` let a test act
 * while a request is still waiting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../../platform/json';
import {
  countersReply,
  reqOrderRow,
  reqOrderRows,
  reqOrdersReply,
  serOrderRow,
  serOrderRows,
  serOrdersReply,
} from '../../test/fixtures/orders';
import { device, eventually, jsonReply, openedPage, testHost, testNow } from '../../test/pages';
import { setupPageTest } from '../../test/pageTest';
import { renderNavigator } from '../../test/render';
import { OrderPage, type _OrderState } from './list';
import { ReqAcceptanceCheckPage } from './req/acceptanceCheck';
import { ReqOrderChangePage } from './req/change';
import { ReqCommentPage } from './req/comment';
import { ReqOrderInfoPage } from './req/info';
import { SerAcceptanceCheckPage } from './ser/acceptanceCheck';
import { SerOrderChangePage } from './ser/change';
import { SerCommentPage } from './ser/comment';
import { SerOrderInfoPage } from './ser/info';

const { server, toasts } = setupPageTest();

/**
 * The "req" tab lists from this path and the "ser" tab from the next; the third supplies the
 * numbers behind dots and badges.
 */
const REQ = '/requires/orders.htm';
const SER = '/order/ser/release/list.htm';
const COUNT = '/order/center/index.htm';

type Answer = unknown;
/** Each path's replies in turn (the last one again once they run out); a function answers from the request. */
let answers: Record<string, Answer[]>;
/**
 * Requests received so far by path, which is also the index of the next reply.
 */
let served: Record<string, number>;
/** "path fields" of every request, without "platform" and "sessionCode". */
let asked: string[];

/**
 * Installs the replies and resets the log. The counters path has a default reply that the table
 * may replace; a lone answer is wrapped in a list, so an array is read as successive replies, not
 * as one reply body.
 */
function serve(table: Record<string, Answer | Answer[]>): void {
  answers = { [COUNT]: [countersReply()] };
  for (const [path, answer] of Object.entries(table)) answers[path] = Array.isArray(answer) ? answer : [answer];
  served = {};
  asked = [];
  server.use(
    http.all(`${testHost}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // POST fields sit in the body and the others in the query string; both end up in the log in
      // the same form.
      const fields = request.method === 'POST' ? new URLSearchParams(await request.text()) : url.searchParams;
      fields.delete('platform');
      fields.delete('sessionCode');
      // Logged before the reply is chosen, so a request whose reply is held back already counts as
      // asked.
      asked.push(`${url.pathname} ${fields.toString()}`);
      // A path missing from the table gets a refusal, so an unexpected request shows up as a
      // failure on the page as well as in the log.
      const list = answers[url.pathname] ?? [{ code: 1, errMsg: '没有这个接口' }];
      const n = served[url.pathname] ?? 0;
      // Counted before the reply is awaited, so a second request that arrives while the first is
      // held takes the next reply.
      served[url.pathname] = n + 1;
      // With three replies, requests 1 to 4 take the indexes 0, 1, 2 and 2.
      let answer = list[Math.min(n, list.length - 1)];
      if (typeof answer === 'function') answer = await (answer as () => unknown)();
      return jsonReply(answer);
    }),
  );
}

/**
 * The blank after the path makes the match cover the whole path, not just its beginning.
 */
const askedFor = (path: string) => asked.filter((line) => line.startsWith(`${path} `));

/** A reply that waits until the test lets it go. */
function held<T>(answer: T): { answer: () => Promise<T>; release: () => void } {
  // Replaced at once, since a promise runs its executor synchronously. After the release the gate
  // stays open and later requests are answered without waiting.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: () => gate.then(() => answer), release: () => release() };
}

/**
 * State of the page opened last, for the test that reloads the list without going through a
 * button.
 */
let state: _OrderState;

/**
 * Behaves as the real page; it only keeps hold of the state it creates.
 */
class TestOrderPage extends OrderPage {
  override createState(): _OrderState {
    return (state = super.createState());
  }
}

/**
 * Without an argument the property is left out altogether, which exercises the page's own default,
 * the "req" tab.
 */
function open(orderType?: 'req' | 'ser') {
  const view = renderNavigator(new TestOrderPage(orderType === undefined ? {} : { orderType }));
  return { ...view, list: screen.getByTestId('order-list') };
}

/**
 * The query form gives an empty array when there are no cards, so a test can also expect zero.
 */
const cards = () => screen.queryAllByTestId('order-card');
const card = (title: string) => screen.getByRole('article', { name: title });
/**
 * Titles in the order shown, taken from the accessible names, so one comparison checks both
 * content and order.
 */
const titles = () => cards().map((element) => element.getAttribute('aria-label'));
/**
 * Searched inside its own tab list, because the same status words can appear elsewhere on the
 * page.
 */
const statusTab = (name: string) =>
  within(screen.getByRole('tablist', { name: '订单状态' })).getByRole('tab', { name });
const orderTab = (name: string) =>
  within(screen.getByRole('group', { name: '订单类型' })).getByRole('button', { name });
const dialog = (name: string) => screen.getByRole('dialog', { name });

/** What `find` gives once it is there; without timers of its own, so that it works while a test fakes them. */
async function found<T>(find: () => T): Promise<T> {
  let value: T | undefined;
  // `find` throws while the element is missing, which makes `eventually` try again; the value of
  // the successful try is kept.
  await eventually(() => void (value = find()));
  return value as T;
}

/** The list scrolled to `offset`, its content `height` high in a view of 600. */
function scrollTo(list: HTMLElement, offset: number, height = 20_000): void {
  // Both sizes are read-only on DOM elements, so own properties cover them; `configurable` lets
  // the next call define them again.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = offset;
  // Sent last, when the handler can already read all three values.
  fireEvent.scroll(list);
}

beforeEach(() => {
  device({}, 'S3CRET');
});

describe('tabs, menus and counters', () => {
  // The first request must already carry status "all", and the menu must be the eight service
  // statuses in this order.
  it('opened on "ser": its menu from "全部", status "all", and order type 4 for a card tapped at once', async () => {
    serve({ [SER]: serOrdersReply([serOrderRow(7, { status: 2 })]) });
    const { navigator } = open('ser');
    expect(orderTab('发布的服务订单')).toHaveAttribute('aria-pressed', 'true');
    const menu = within(screen.getByRole('tablist', { name: '订单状态' })).getAllByRole('tab');
    expect(menu.map((tab) => tab.textContent)).toEqual([
      '全部',
      '待确认',
      '工作中',
      '待付款',
      '待评价',
      '仲裁中',
      '已完成',
      '已关闭',
    ]);
    expect(statusTab('全部')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(await screen.findByRole('article', { name: '服务订单7' }));
    const details = await openedPage(navigator, SerOrderInfoPage);
    // Order type 4 marks the service tab; an order opened from the requirement tab gets 2. The
    // row's status 2 has become the text "待确认" and the single button "查看预约".
    expect(details).toMatchObject({ orderId: 7, orderType: 4, buttonNameList: ['查看预约'], status: '待确认' });
    expect(askedFor(SER)).toEqual([`${SER} pno=1&pageSize=20&status=all`]);
    expect(asked).toContain(`${COUNT} type=ser`);
  });

  // A dot marks an order type, a badge a status of the tab in view: on "ser" the `reqAcceptCount`
  // of 5 gives no badge. A real 1 is shown as "1", while null, a count sent as text and a negative
  // count show nothing.
  it.each([
    ['req', { reqApplyCount: 0, serReleaseCount: 3, reqAcceptCount: 2 }, ['ser'], { 待确认: '2' }],
    [
      'ser',
      { serReleaseCount: 1, serWorkingCount: 12, serArbitratingCount: new JsonReal(1), reqAcceptCount: 5 },
      ['ser'],
      { 工作中: '12', 仲裁中: '1' },
    ],
    ['req', { reqApplyCount: null, reqWorkingCount: '3', reqArbitratingCount: -1 }, [], {}],
  ] as const)('on "%s", %j shows dots %j and badges %j', async (tab, orderCount, dots, badges) => {
    serve({ [COUNT]: countersReply(orderCount), [REQ]: reqOrdersReply([]), [SER]: serOrdersReply([]) });
    open(tab);
    await eventually(() => expect(askedFor(COUNT)).toHaveLength(1));
    await eventually(() =>
      expect(screen.queryAllByTestId(/^dot-/).map((dot) => dot.dataset.testid)).toEqual(dots.map((d) => `dot-${d}`)),
    );
    // The first six characters are the "badge-" prefix; what remains is the status name.
    const shown = Object.fromEntries(
      screen.queryAllByTestId(/^badge-/).map((badge) => [badge.dataset.testid?.slice(6), badge.textContent]),
    );
    expect(shown).toEqual(badges);
  });

  // Tapping the order tab asks for the counts a second time and gets a refusal. The 4 from the
  // first reply must survive, and the failure must stay silent.
  it('keeps the counts when a later reply has none', async () => {
    serve({
      [COUNT]: [countersReply({ reqAcceptCount: 4 }), { code: 1, errMsg: '统计失败' }],
      [REQ]: reqOrdersReply([]),
    });
    open();
    expect(await screen.findByTestId('badge-待确认')).toHaveTextContent('4');
    fireEvent.click(orderTab('报名的需求订单'));
    await eventually(() => expect(askedFor(COUNT)).toHaveLength(2));
    expect(screen.getByTestId('badge-待确认')).toHaveTextContent('4');
    expect(toasts).toEqual([]);
  });

  it('asks by status in the order of the query; a tap on the current tab returns to "全部" and page 1', async () => {
    serve({ [REQ]: reqOrdersReply(reqOrderRows(2)) });
    open();
    await screen.findByRole('article', { name: '需求订单1' });
    fireEvent.click(statusTab('待确认'));
    expect(statusTab('待确认')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(statusTab('已完成'));
    await eventually(() => expect(askedFor(REQ)).toHaveLength(3));
    // This tab is already the current one, so the tap has to act as a reset and not be ignored.
    fireEvent.click(orderTab('报名的需求订单'));
    expect(statusTab('全部')).toHaveAttribute('aria-selected', 'true');
    await eventually(() => expect(askedFor(REQ)).toHaveLength(4));
    // Status numbers follow the query, not the menu position: -1 for "全部", 7 for "待确认", 5 for
    // "已完成".
    expect(askedFor(REQ)).toEqual([
      `${REQ} pno=1&pageSize=20&role=2&status=-1`,
      `${REQ} pno=1&pageSize=20&role=2&status=7`,
      `${REQ} pno=1&pageSize=20&role=2&status=5`,
      `${REQ} pno=1&pageSize=20&role=2&status=-1`,
    ]);
    // One for opening the page and one for the tap on the order tab; the two status taps ask for
    // no counts.
    expect(askedFor(COUNT)).toHaveLength(2);
  });
});

describe('loading and paging', () => {
  // The requirement list takes its success code as text or as a number. Deletes and bookings,
  // tested further down, accept only one of the two.
  it.each([
    ['"0" as text', reqOrdersReply(reqOrderRows(2), '0'), [], 2],
    ['0 as a number', reqOrdersReply(reqOrderRows(2), 0), [], 2],
    ['a refusal', { code: 1, errMsg: '订单服务维护中' }, ['订单服务维护中'], 0],
    // The request layer itself refuses a code text that is no integer.
    ['"0.0"', reqOrdersReply(reqOrderRows(2), '0.0'), ['服务器返回的数据格式错误'], 0],
  ])('takes a code of %s', async (_name, reply, shownToasts, rows) => {
    serve({ [REQ]: reply });
    open();
    await eventually(() => expect(askedFor(REQ)).toHaveLength(1));
    await eventually(() => expect(cards()).toHaveLength(rows));
    await eventually(() => expect(toasts).toEqual(shownToasts));
  });

  // The thresholds fit 155 pixels a card: 10 cards make 1550, and 30 cards, ten into the second
  // page, make 4650. Each is approached from one pixel below first, so an early request would show
  // in the log.
  it('asks the next page ten cards into a full one, the last page once more, then nothing', async () => {
    serve({
      [REQ]: [
        reqOrdersReply(reqOrderRows(20)),
        reqOrdersReply(reqOrderRows(20, 21)),
        reqOrdersReply(reqOrderRows(5, 41)),
      ],
    });
    const { list } = open();
    await eventually(() => expect(cards()).toHaveLength(20));
    scrollTo(list, 1549);
    scrollTo(list, 1550);
    await eventually(() => expect(cards()).toHaveLength(40));
    scrollTo(list, 4649);
    // A content height of 6800 in a view of 600 leaves 6200 to scroll, the offset at which the
    // short page is asked for again.
    scrollTo(list, 4650, 6800);
    // Two full pages of 20 and a last one of 5.
    await eventually(() => expect(cards()).toHaveLength(45));
    // The last page is asked again once the rows shown before it are passed: the extent they had.
    scrollTo(list, 6199, 7600);
    expect(askedFor(REQ)).toHaveLength(3);
    scrollTo(list, 6200, 7600);
    // The fourth request gets the third reply again. Its five rows must not be added twice: the
    // page announces the end, and the count stays at 45.
    await eventually(() => expect(toasts).toEqual(['没有更多数据']));
    // Two more scrolls to the very end, 7600 less 600, must add no request after the end was
    // announced.
    scrollTo(list, 7000, 7600);
    scrollTo(list, 7000, 7600);
    expect(askedFor(REQ).map((line) => line.split('&')[0])).toEqual([
      `${REQ} pno=1`,
      `${REQ} pno=2`,
      `${REQ} pno=3`,
      `${REQ} pno=3`,
    ]);
    expect(cards()).toHaveLength(45);

    // Having reached the end belongs to the old status only; another status starts again at page
    // 1.
    fireEvent.click(statusTab('工作中'));
    await eventually(() => expect(askedFor(REQ).at(-1)).toBe(`${REQ} pno=1&pageSize=20&role=2&status=1`));
  });

  // The first reply is held while three scrolls arrive, one of them past the 1550 threshold. A
  // second request would take the prepared rows 21 to 40 and show up as extra cards.
  it('asks nothing more for a scroll while a load is under way', async () => {
    const first = held(reqOrdersReply(reqOrderRows(20)));
    serve({ [REQ]: [first.answer, reqOrdersReply(reqOrderRows(20, 21))] });
    const { list } = open();
    await eventually(() => expect(askedFor(REQ)).toHaveLength(1));
    for (const offset of [10, 400, 2000]) scrollTo(list, offset);
    first.release();
    await eventually(() => expect(cards()).toHaveLength(20));
    expect(askedFor(REQ)).toHaveLength(1);
    expect(new Set(titles()).size).toBe(20);
  });

  // The old list's reply is released only after the new list is on screen, so a page that simply
  // showed the latest arrival would fail.
  it.each([
    ['another tab', () => fireEvent.click(orderTab('发布的服务订单')), '服务订单1'],
    ['another status', () => fireEvent.click(statusTab('已关闭')), '需求订单9'],
  ])('drops a reply that comes after %s was chosen', async (_name, choose, shown) => {
    const late = held(reqOrdersReply(reqOrderRows(3)));
    serve({ [REQ]: [late.answer, reqOrdersReply([reqOrderRow(9)])], [SER]: serOrdersReply(serOrderRows(1)) });
    open();
    await eventually(() => expect(askedFor(REQ)).toHaveLength(1));
    choose();
    await screen.findByRole('article', { name: shown });
    late.release();
    // Nothing visible marks a dropped reply, so the test gives a wrongly accepted one 20 ms to
    // appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(titles()).toEqual([shown]);
  });

  it('shows the empty view for an empty first page, and scrolling it asks nothing', async () => {
    serve({ [REQ]: reqOrdersReply([]) });
    const { list } = open();
    expect(await screen.findByText('您还没有订单哦！赶紧报名需求赚取自己的第一桶金吧！')).toBeVisible();
    // Content exactly as high as the view leaves nothing to scroll, so offset 0 is the top and the
    // end at once; even so no next page may be asked for.
    scrollTo(list, 0, 600);
    expect(askedFor(REQ)).toHaveLength(1);
  });

  it('the refresh button with the list scrolled down goes to the top first and reloads a second later', async () => {
    // Faked before the page opens, so that its timers are under control from the start. Waiting is
    // done with `eventually`, which does not depend on the faked timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reload = held(reqOrdersReply([reqOrderRow(8)]));
    serve({ [REQ]: [reqOrdersReply(reqOrderRows(20)), reload.answer] });
    const { list } = open();
    await eventually(() => expect(cards()).toHaveLength(20));
    scrollTo(list, 300);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // A second to the top, then the pull-to-refresh pause.
    await act(async () => vi.advanceTimersByTime(1000));
    // 1000 ms to reach the top and 299 of the 300 ms pause: one millisecond short of the reload.
    await act(async () => vi.advanceTimersByTime(299));
    expect(askedFor(REQ)).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    await eventually(() => expect(askedFor(REQ)).toHaveLength(2));
    // The reply is still held, so the loading picture must be there now and be gone after the
    // release.
    expect(screen.getByAltText('加载中')).toBeInTheDocument();
    reload.release();
    await eventually(() => expect(titles()).toEqual(['需求订单8']));
    expect(screen.queryByAltText('加载中')).toBeNull();
    expect(askedFor(COUNT)).toHaveLength(2);
  });
});

describe('cards', () => {
  // A real number keeps its decimal, so 300 reads "￥300" and a real 300 reads "￥300.0". A price
  // sent as text is shown unchanged.
  it.each([
    [300, '￥300'],
    [new JsonReal(300), '￥300.0'],
    [99.5, '￥99.5'],
    ['5000', '￥5000'],
  ])('shows the price %j as %s', async (price, text) => {
    serve({ [REQ]: reqOrdersReply([reqOrderRow(1, { price })]) });
    open();
    expect(await screen.findByText(text)).toBeVisible();
  });

  // Only the day of a date with a time is shown. A null or unreadable date leaves the bare label,
  // while an application, `realStatus` 8, has not even the label.
  it.each([
    [{ endTime: '2021-03-07 10:00:00' }, '完成时间：2021-03-07'],
    [{ endTime: null }, '完成时间：'],
    [{ endTime: 'soon' }, '完成时间：'],
    [{ realStatus: 8, showStatus: '待确认' }, ''],
  ])('a requirement order with %j reads "%s" for its date', async (extra, date) => {
    serve({ [REQ]: reqOrdersReply([reqOrderRow(1, extra)]) });
    open();
    const shown = await screen.findByRole('article', { name: '需求订单1' });
    expect(within(shown).getByTestId('order-date').textContent).toBe(date);
  });

  it('an application opens nothing; a requirement order opens its details with its type', async () => {
    serve({
      [REQ]: reqOrdersReply([reqOrderRow(1, { realStatus: 8, showStatus: '已关闭' }), reqOrderRow(2, { reqType: 3 })]),
    });
    const { navigator } = open();
    fireEvent.click(await screen.findByRole('article', { name: '需求订单1' }));
    // Leaves time for a page that should not open; the single remaining route is the order page
    // itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(navigator.routes).toHaveLength(1);
    fireEvent.click(card('需求订单2'));
    expect(await openedPage(navigator, ReqOrderInfoPage)).toMatchObject({ orderId: 2, orderType: 2, reqType: 3 });
  });

  // Only the boolean true in "refreshFlag" or the text "1" in "commentStatus" reloads the list; a
  // "true" sent as text does not.
  it.each([
    ['{"": ""}', { '': '' }, false],
    ['nothing', undefined, false],
    ['"refreshFlag" as text', { refreshFlag: 'true' }, false],
    ['"refreshFlag" true', { refreshFlag: true }, true],
    ['"commentStatus" "1"', { commentStatus: '1' }, true],
  ])('reloads after the details close with %s: %s', async (_name, result, reloads) => {
    serve({ [REQ]: reqOrdersReply([reqOrderRow(1)]) });
    const { navigator } = open();
    fireEvent.click(await screen.findByRole('article', { name: '需求订单1' }));
    await openedPage(navigator, ReqOrderInfoPage);
    act(() => void navigator.pop(result));
    // Longer than the 300 ms pause before a reload, so an unwanted request would have been logged
    // by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await eventually(() => expect(askedFor(REQ)).toHaveLength(reloads ? 2 : 1));
  });
});

describe('buttons that open pages', () => {
  const completeDate = testNow;
  // Each tab hands its row over differently: the requirement pages receive the order object, the
  // service pages single values such as the id, price or finish date.
  it.each([
    ['req', '申请变更', ReqOrderChangePage, { orderType: 2, order: expect.objectContaining({ id: 1 }) }],
    ['req', '提交验收', ReqAcceptanceCheckPage, { order: expect.objectContaining({ id: 1, price: 300 }) }],
    ['req', '评价', ReqCommentPage, { orderType: 2, order: expect.objectContaining({ reqTitle: '需求订单1' }) }],
    ['ser', '申请变更', SerOrderChangePage, { orderType: 4, serviceOrderId: 1, finishDate: completeDate }],
    ['ser', '提交验收', SerAcceptanceCheckPage, { serviceOrderId: 1, orderPrice: 500 }],
    ['ser', '评价', SerCommentPage, { orderType: 4, orderId: 1, title: '服务订单1', nickname: '李女士', price: 480 }],
  ] as const)('on "%s", "%s" opens its page with the row', async (tab, label, type, args) => {
    // Rating is offered only in a later status, 3 for a requirement order and 6 for a service
    // order; the other two buttons work with the fixture's own status.
    const extra = label === '评价' ? (tab === 'req' ? { realStatus: 3 } : { status: 6 }) : {};
    serve({ [REQ]: reqOrdersReply([reqOrderRow(1, extra)]), [SER]: serOrdersReply([serOrderRow(1, extra)]) });
    const { navigator } = open(tab);
    fireEvent.click(await screen.findByRole('button', { name: label }));
    expect(await openedPage(navigator, type as never)).toMatchObject(args);
  });

  // Both rounds run on the same page, so the list requests add up: still 1 after the back arrow, 2
  // after a rating.
  it('reloads after a rating is sent, not after the back arrow', async () => {
    serve({ [SER]: serOrdersReply([serOrderRow(1, { status: 6 })]) });
    const { navigator } = open('ser');
    for (const [result, lists] of [
      [undefined, 1],
      [{ commentStatus: '1' }, 2],
    ] as const) {
      fireEvent.click(await screen.findByRole('button', { name: '评价' }));
      await openedPage(navigator, SerCommentPage);
      act(() => void navigator.pop(result));
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      await eventually(() => expect(askedFor(SER)).toHaveLength(lists));
    }
  });
});

describe('delete and cancel', () => {
  // The same button sends three different requests. An order goes by its order id, a closed
  // application by its application id "A-77" and not by 3, and a service order also needs
  // `type=2`.
  it.each([
    ['req', 'a finished order', '/requires/orders/delete.htm orderId=3', reqOrderRow(3, { realStatus: 5 })],
    [
      'req',
      'a closed application',
      '/requires/orders/cancelApply.htm applyId=A-77',
      reqOrderRow(3, { realStatus: 8, showStatus: '已关闭', applyID: 'A-77' }),
    ],
    ['ser', 'a closed order', '/services/order/delete.htm orderId=3&type=2', serOrderRow(3, { status: 7 })],
  ] as const)(
    'on "%s", deleting %s sends "%s" and takes its card out without a reload',
    async (tab, _name, request, row) => {
      const others = tab === 'req' ? [reqOrderRow(1), reqOrderRow(2)] : [serOrderRow(1), serOrderRow(2)];
      // The expected line is path and fields with a blank between; the first part doubles as the
      // key for the reply.
      const path = request.split(' ')[0]!;
      serve({
        [REQ]: reqOrdersReply([...others, row]),
        [SER]: serOrdersReply([...others, row]),
        [path]: { code: '0', errMsg: '' },
      });
      const { navigator } = open(tab);
      await eventually(() => expect(cards()).toHaveLength(3));
      fireEvent.click(screen.getByRole('button', { name: '删除订单' }));
      expect(within(dialog('删除订单')).getByText('您确定删除这笔订单吗？')).toBeVisible();
      fireEvent.click(within(dialog('删除订单')).getByRole('button', { name: '确定' }));
      await eventually(() => expect(cards()).toHaveLength(2));
      expect(asked.filter((line) => line.startsWith(path))).toEqual([request]);
      expect(navigator.routes).toHaveLength(1);
      // Still the single request from opening the page: the card was taken out of the rows already
      // loaded.
      expect(askedFor(tab === 'req' ? REQ : SER)).toHaveLength(1);
    },
  );

  // This delete counts only the text "0" as success. The number 0 therefore fails, and as its
  // `errMsg` is empty the general message appears; a refusal with a text shows that text.
  it.each([
    ['the number 0', { code: 0, errMsg: '' }, '删除订单失败，请稍后重试'],
    ['a refusal', { code: '1', errMsg: '该订单当前状态不可删除' }, '该订单当前状态不可删除'],
  ])('a service order delete answered with %s fails and leaves the dialog open', async (_name, reply, toast) => {
    serve({ [SER]: serOrdersReply([serOrderRow(3, { status: 7 })]), '/services/order/delete.htm': reply });
    open('ser');
    fireEvent.click(await screen.findByRole('button', { name: '删除订单' }));
    fireEvent.click(within(dialog('删除订单')).getByRole('button', { name: '确定' }));
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(dialog('删除订单')).toBeVisible();
    expect(cards()).toHaveLength(1);
  });

  // Order 3 stands at index 2 when the dialog opens and at index 1 after the reload. Removing by
  // the remembered index would take order 1 away, so the row has to be found by its id.
  it('removes the order of its id after the list was reloaded under the dialog, and sends one request for two taps', async () => {
    const deleted = held({ code: '0', errMsg: '' });
    serve({
      [REQ]: [
        reqOrdersReply([reqOrderRow(1), reqOrderRow(2), reqOrderRow(3, { realStatus: 6 })]),
        reqOrdersReply([reqOrderRow(9), reqOrderRow(3, { realStatus: 6 }), reqOrderRow(1)]),
      ],
      '/requires/orders/delete.htm': deleted.answer,
    });
    open();
    fireEvent.click(await screen.findByRole('button', { name: '删除订单' }));
    await act(() => state.refresh());
    await eventually(() => expect(titles()).toEqual(['需求订单9', '需求订单3', '需求订单1']));
    const confirm = within(dialog('删除订单')).getByRole('button', { name: '确定' });
    // The delete reply is still held, so the second tap falls into a request under way and must
    // send nothing.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    deleted.release();
    await eventually(() => expect(titles()).toEqual(['需求订单9', '需求订单1']));
    expect(asked.filter((line) => line.includes('delete.htm'))).toEqual(['/requires/orders/delete.htm orderId=3']);
  });

  // The success arrives when the dialog is already gone. Closing the top route without looking
  // would then remove the order page itself.
  it('after a tap outside closed the dialog, the success closes nothing else', async () => {
    const deleted = held({ code: '0', errMsg: '' });
    serve({
      [REQ]: reqOrdersReply([reqOrderRow(3, { realStatus: 5 })]),
      '/requires/orders/delete.htm': deleted.answer,
    });
    const { navigator } = open();
    const page = navigator.routes[0];
    fireEvent.click(await screen.findByRole('button', { name: '删除订单' }));
    fireEvent.click(within(dialog('删除订单')).getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    deleted.release();
    await eventually(() => expect(cards()).toHaveLength(0));
    // Compared with the route saved at the start, so a page that was closed and replaced would not
    // pass.
    expect(navigator.routes).toEqual([page]);
  });

  // Unlike a delete, a withdrawal loads the list again: the second, empty reply brings up the
  // empty view.
  it('"取消报名" withdraws the application, then reloads page 1 and the counts', async () => {
    serve({
      [REQ]: [reqOrdersReply([reqOrderRow(4, { realStatus: 8, showStatus: '待确认' })]), reqOrdersReply([])],
      '/requires/orders/cancelApply.htm': { code: '0', errMsg: '' },
    });
    open();
    fireEvent.click(await screen.findByRole('button', { name: '取消报名' }));
    expect(within(dialog('取消报名')).getByText('您确定取消报名吗？')).toBeVisible();
    fireEvent.click(within(dialog('取消报名')).getByRole('button', { name: '确定' }));
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waits up to 2000 ms in place of the library's usual 1000, as the reload comes only some time
    // after the dialog has closed.
    await screen.findByText('您还没有订单哦！赶紧报名需求赚取自己的第一桶金吧！', {}, { timeout: 2000 });
    // The fixture gives row 4 the application id 5004, so sending the order id by mistake would be
    // noticed.
    expect(asked).toContain('/requires/orders/cancelApply.htm applyId=5004');
    expect(askedFor(COUNT)).toHaveLength(2);
  });
});

describe('change details', () => {
  // A successful requirement change; `extra` is spread last, so a test can replace any of the
  // fields before it.
  const reqChange = (changeType: unknown, extra: Record<string, unknown> = {}) => ({
    code: '0',
    reqChanges: {
      changeType,
      oldFinishTime: '2025-06-30',
      newFinishTime: '2025-07-05',
      oldPrice: 3000,
      newPrice: new JsonReal(2800),
      changeDes: '工期顺延',
      ...extra,
    },
  });

  // Requirement type 2 has the 330px card whatever the change. For the others the number 2 gives
  // 210px and anything else 270px, while only the number 1 reads as a change: the text "1" gets
  // 270px and "订单终止".
  it.each([
    [2, 1, '330px', '订单变更'],
    [2, 2, '330px', '订单终止'],
    [1, 2, '210px', '订单终止'],
    [1, 1, '270px', '日期变更'],
    // A change type sent as text is no change.
    [1, '1', '270px', '订单终止'],
  ])(
    'a requirement of type %j with change type %j: a card %s high reading %s',
    async (reqType, changeType, height, kind) => {
      serve({
        [REQ]: reqOrdersReply([reqOrderRow(6, { reqType, realStatus: 4 })]),
        '/requires/orders/checkChange.htm': reqChange(changeType),
      });
      open();
      fireEvent.click(await screen.findByRole('button', { name: '查看变更' }));
      const shown = await screen.findByRole('dialog', { name: '变更详情' });
      // Read from the first element inside the dialog whose inline style mentions a height, since
      // the dialog element does not carry it.
      expect(shown.querySelector<HTMLElement>('[style*="height"]')?.style.height).toBe(height);
      expect(within(shown).getByText(kind)).toBeVisible();
      expect(asked).toContain('/requires/orders/checkChange.htm orderId=6');
    },
  );

  // The reply is held across both taps, so the second meets a request under way: one request and
  // one card. The old price still shows, and the missing new one must not turn into the word
  // "null".
  it('shows no "null" for a missing new price, and one card for two taps', async () => {
    const change = held(reqChange(1, { newPrice: null }));
    serve({
      [REQ]: reqOrdersReply([reqOrderRow(6, { reqType: 4, realStatus: 4 })]),
      '/requires/orders/checkChange.htm': change.answer,
    });
    open();
    const button = await screen.findByRole('button', { name: '查看变更' });
    fireEvent.click(button);
    fireEvent.click(button);
    change.release();
    const shown = await screen.findByRole('dialog', { name: '变更详情' });
    expect(within(shown).getByText('￥3000')).toBeVisible();
    expect(shown).not.toHaveTextContent('null');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(asked.filter((line) => line.includes('checkChange'))).toHaveLength(1);
  });

  // Service changes name their type in words and nest the fields under `data`; "stop" gets the
  // short card and any date change the 270px one.
  it.each([
    ['stop', '210px', '订单终止'],
    ['change', '270px', '订单变更'],
  ])('a service order change of type "%s": a card %s high reading %s', async (changeType, height, kind) => {
    serve({
      [SER]: serOrdersReply([serOrderRow(5, { delayStatus: 1 })]),
      '/mServiceCheckChange.htm': {
        code: '0',
        data: { changeType, oldFinishDate: '2025-06-15', finishTimeChange: '2025-06-20', reason: '顺延' },
      },
    });
    open('ser');
    fireEvent.click(await screen.findByRole('button', { name: '查看变更' }));
    const shown = await screen.findByRole('dialog', { name: '变更详情' });
    expect(shown.querySelector<HTMLElement>('[style*="height"]')?.style.height).toBe(height);
    expect(within(shown).getByText(kind)).toBeVisible();
    fireEvent.click(within(shown).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(asked).toContain('/mServiceCheckChange.htm serviceOrderId=5');
  });

  // `stopStatus` 1 labels the button "查看终止", yet it asks the same path as "查看变更". The number 0 is
  // no success here, so the `errMsg` is shown.
  it('a refused change request says why and shows no card', async () => {
    serve({
      [SER]: serOrdersReply([serOrderRow(5, { stopStatus: 1 })]),
      '/mServiceCheckChange.htm': { code: 0, errMsg: '暂无变更' },
    });
    open('ser');
    fireEvent.click(await screen.findByRole('button', { name: '查看终止' }));
    await eventually(() => expect(toasts).toEqual(['暂无变更']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('service bookings', () => {
  // The booked time stands beside `data`, not inside it. The code defaults to the number 0, and
  // any other value brings an error text with it.
  const booking = (applyDefiniteTime: unknown, code: unknown = 0) => ({
    code,
    errMsg: code === 0 ? '' : '预约信息加载失败',
    applyDefiniteTime,
    data: {
      orderInfo: { message: '周末上门', orderPrice: new JsonReal(260) },
      requireUserInfo: { phone: '13612345678' },
    },
  });

  // Opens the "ser" tab and taps "查看预约" on order 5. The second list reply is empty, and `more`
  // adds the replies a test needs for the step that follows.
  async function openBooking(reply: unknown, more: Record<string, Answer | Answer[]> = {}) {
    serve({
      [SER]: [serOrdersReply([serOrderRow(5, { status: 2 })]), serOrdersReply([])],
      '/services/lookApply.htm': reply,
      ...more,
    });
    const view = open('ser');
    // `found` and not `findByRole`, because some callers have faked the timers by now.
    fireEvent.click(await found(() => screen.getByRole('button', { name: '查看预约' })));
    return view;
  }

  // The underscore between day and hours becomes a line break. A day alone stays as it is, and a
  // missing time leaves the value empty.
  it.each([
    ['2025-06-18_09:00-12:00', '2025-06-18\n09:00-12:00'],
    ['2025-06-20', '2025-06-20'],
    [null, ''],
  ])('shows the booked time %j as %j', async (time, shown) => {
    await openBooking(booking(time));
    const card = await found(() => dialog('查看预约'));
    // The raw text is compared, since a matcher that normalizes white space would hide the line
    // break.
    expect(within(card).getByText('预约时间：').nextSibling?.textContent).toBe(shown);
    expect(within(card).getByText('￥260.0')).toBeVisible();
    expect(within(card).getByText('13612345678')).toBeVisible();
    expect(asked).toContain('/services/lookApply.htm orderId=5');
  });

  // The reverse of the delete: here the text "0" is a refusal, so the message appears and no card
  // opens.
  it('takes only the number 0 as success', async () => {
    await openBooking(booking('2025-06-20', '0'));
    await eventually(() => expect(toasts).toEqual(['预约信息加载失败']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Two taps come before the reply and a third after the success, during the two seconds the card
  // stays open; the log must hold one request.
  it('"同意" sends once, says so, and two seconds later closes the card and reloads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator } = await openBooking(booking('2025-06-20'), { '/mChooseServiceApplicant.htm': { code: '0' } });
    const card = await found(() => dialog('查看预约'));
    fireEvent.click(within(card).getByRole('button', { name: '同意' }));
    fireEvent.click(within(card).getByRole('button', { name: '同意' }));
    await eventually(() => expect(toasts).toEqual(['您已成功接受预约']));
    fireEvent.click(within(card).getByRole('button', { name: '同意' }));
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('dialog', { name: '查看预约' })).toBeVisible();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The reload follows the closing after the usual 300 ms pause.
    act(() => vi.advanceTimersByTime(300));
    await eventually(() => expect(askedFor(SER)).toHaveLength(2));
    expect(asked.filter((line) => line.includes('mChoose'))).toEqual(['/mChooseServiceApplicant.htm orderId=5']);
    expect(navigator.routes).toHaveLength(1);
  });

  // The timer still fires although its card is gone: the list must reload, but the order page, now
  // the top route, must stay.
  it('closes nothing else when the card was closed by a tap outside before the two seconds were up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator } = await openBooking(booking('2025-06-20'), { '/mChooseServiceApplicant.htm': { code: '0' } });
    const card = await found(() => dialog('查看预约'));
    fireEvent.click(within(card).getByRole('button', { name: '同意' }));
    await eventually(() => expect(toasts).toEqual(['您已成功接受预约']));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // 2000 ms until the card would close and 300 ms until the reload.
    act(() => vi.advanceTimersByTime(2300));
    await eventually(() => expect(askedFor(SER)).toHaveLength(2));
    expect(navigator.routes).toHaveLength(1);
  });

  it('"拒绝" asks for a reason, sends it once, and lands on a fresh frame on "ser" two seconds later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator } = await openBooking(booking('2025-06-20'), { '/mRefuseServiceApplicant.htm': { code: '0' } });
    fireEvent.click(within(await found(() => dialog('查看预约'))).getByRole('button', { name: '拒绝' }));
    const refusal = dialog('拒绝');
    fireEvent.click(within(refusal).getByRole('button', { name: '拒绝' }));
    // An empty reason is stopped on the page with a message; the log checked at the end holds no
    // request for it.
    expect(toasts).toEqual(['拒绝理由不可为空']);
    // The "&" shows that the reason is encoded; sent raw it would split the text into two fields.
    fireEvent.change(within(refusal).getByPlaceholderText('请输入具体的拒绝理由~'), {
      target: { value: '档期已满 & 抱歉' },
    });
    fireEvent.click(within(refusal).getByRole('button', { name: '拒绝' }));
    fireEvent.click(within(refusal).getByRole('button', { name: '拒绝' }));
    await eventually(() => expect(toasts).toEqual(['拒绝理由不可为空', '拒绝成功']));
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByTestId('frame')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('frame')).toHaveTextContent('frame 1 ser');
    // The order page and both cards have gone from the stack; only the new frame is left.
    expect(navigator.routes).toHaveLength(1);
    expect(asked.filter((line) => line.includes('mRefuse'))).toEqual([
      `/mRefuseServiceApplicant.htm ${new URLSearchParams({ orderId: '5', description: '档期已满 & 抱歉' })}`,
    ]);
  });

  // After "取消" the booking card is reachable again and can open a second refusal. A server refusal
  // then closes neither card, so the reason can be sent again.
  it('"取消" closes the refusal card only; a failed refusal keeps both cards', async () => {
    await openBooking(booking('2025-06-20'), { '/mRefuseServiceApplicant.htm': { code: '1', errMsg: '该预约已处理' } });
    const card = await found(() => dialog('查看预约'));
    fireEvent.click(within(card).getByRole('button', { name: '拒绝' }));
    fireEvent.click(within(dialog('拒绝')).getByRole('button', { name: '取消' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(dialog('查看预约')).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: '拒绝' }));
    fireEvent.change(within(dialog('拒绝')).getByPlaceholderText('请输入具体的拒绝理由~'), {
      target: { value: '没空' },
    });
    fireEvent.click(within(dialog('拒绝')).getByRole('button', { name: '拒绝' }));
    await eventually(() => expect(toasts).toEqual(['该预约已处理']));
    // The card below the refusal card is out of reach while it is covered, but still there.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
  });
});
