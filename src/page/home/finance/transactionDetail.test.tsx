/*
 * Pins down how trade records are merged under month headers, which texts a record's box shows,
 * and how the page loads, filters and reports refusals. `makeMonthData` takes the list so far with
 * a page's summaries and records and gives the next list, which `shape` turns into short lines for
 * comparison. The page tests run against one mocked endpoint: `answerRecords` logs requests in
 * `asked` as they arrive and types in `answered` as replies go out. It has to be called before the
 * page is rendered, since the first page is requested without any tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { at, monthSummary, recordsReply, setOpenHost, tradeRecord } from '../../../test/fixtures/finance';
import { setupPageTest } from '../../../test/pageTest';
import { device, eventually, jsonReply, testHost } from '../../../test/pages';
import { renderNavigator } from '../../../test/render';
import { JsonReal } from '../../../platform/json';
import { makeMonthData, recordRows, TransactionDetailPage, type DetailEntry } from './transactionDetail';

const { server, toasts } = setupPageTest();
setOpenHost();

/** Each entry as "header 2023-05 shown" or "record <day of month>". */
function shape(list: readonly DetailEntry[]): string[] {
  // An entry with a `time` is a header, and it counts as shown unless `showFlag` is exactly false.
  // Records print month and day, such as "record 5/20"; `getMonth` counts from 0, hence the 1
  // added.
  return list.map((entry) =>
    entry.time !== undefined
      ? `header ${String(entry.time)} ${entry.showFlag === false ? 'hidden' : 'shown'}`
      : `record ${new Date(Number(entry.dateInsert)).getMonth() + 1}/${new Date(Number(entry.dateInsert)).getDate()}`,
  );
}

describe('makeMonthData', () => {
  it('puts the first page under the headers of its summaries, newest first', () => {
    // The summaries come in oldest first, yet May's header must lead: the order of the result does
    // not depend on the order of the input.
    const list = makeMonthData(
      [],
      [monthSummary('2023-04'), monthSummary('2023-05')],
      [tradeRecord(at(2023, 5, 20)), tradeRecord(at(2023, 5, 3)), tradeRecord(at(2023, 4, 28))],
    );
    expect(shape(list)).toEqual([
      'header 2023-05 shown',
      'record 5/20',
      'record 5/3',
      'header 2023-04 shown',
      'record 4/28',
    ]);
  });

  it('sorts a record of 1 May 10:00 under the April header, whose month runs to 1 May 23:59:59', () => {
    const list = makeMonthData(
      [],
      [monthSummary('2023-04')],
      [tradeRecord(at(2023, 5, 1, 10)), tradeRecord(at(2023, 4, 20))],
    );
    // No May header exists here. If April's header were placed at the end of 30 April, the record
    // of 1 May would stand above it, under no header at all.
    expect(shape(list)).toEqual(['header 2023-04 shown', 'record 5/1', 'record 4/20']);
  });

  it('hides a header followed by another header or standing last', () => {
    const list = makeMonthData(
      [],
      [monthSummary('2023-03'), monthSummary('2023-04'), monthSummary('2023-05')],
      [tradeRecord(at(2023, 5, 20))],
    );
    // April is hidden because March's header follows it directly, March because nothing follows
    // it. Both stay in the list, so that records arriving later can still find their header.
    expect(shape(list)).toEqual([
      'header 2023-05 shown',
      'record 5/20',
      'header 2023-04 hidden',
      'header 2023-03 hidden',
    ]);
    // The next page brings April's records, and its header shows.
    const next = makeMonthData(list, [], [tradeRecord(at(2023, 4, 9))]);
    // The flags are worked out anew on each merge: April turns from hidden to shown although this
    // call brings no summaries, while March still stands last and stays hidden.
    expect(shape(next)).toEqual([
      'header 2023-05 shown',
      'record 5/20',
      'header 2023-04 shown',
      'record 4/9',
      'header 2023-03 hidden',
    ]);
  });

  it('takes a first page without summaries as records alone, losing none', () => {
    const list = makeMonthData([], [], [tradeRecord(at(2023, 5, 2)), tradeRecord(at(2023, 5, 20))]);
    expect(shape(list)).toEqual(['record 5/20', 'record 5/2']);
    // Merging an empty page must leave the content as it was; `toEqual` compares the entries, not
    // whether the same array comes back.
    expect(makeMonthData(list, [], [])).toEqual(list);
  });
});

describe('recordRows', () => {
  // Amounts of types 1 and 6 are halved, so 301 gives 150.5; the others are divided by 100, so
  // 12345 gives 123.45, with at least one decimal kept. Status texts depend on the type: 3 reads
  // "退款中" for a withdrawal but "托管未付" for a recharge. The JSON type counts too: `payMode` 2 is
  // online and "2" offline, and an amount sent as text is left blank.
  it.each([
    [
      'a published requirement: half its amount',
      { type: 1, amount: 1000 },
      '发布的需求-网站维护',
      '-500.0',
      '交易成功',
    ],
    ['a delivery fee, halved too', { type: 6, amount: 301, status: 4 }, '快递费', '-150.5', '退款中'],
    ['a published service', { type: 2, amount: 1000 }, '发布的服务-网站维护', '+10.0', '交易成功'],
    ['an applied-for requirement', { type: 3, amount: 12345, status: 2 }, '报名的需求-网站维护', '+123.45', '交易失败'],
    ['a withdrawal', { type: 7, amount: 1000, status: 3 }, '提现', '-10.0', '退款中'],
    ['an online recharge', { type: 8, payMode: 2, status: 3 }, '线上充值', '+100.0', '托管未付'],
    ['an offline recharge in progress', { type: 8, payMode: '2', status: 5 }, '线下充值', '+100.0', '处理中'],
    ['points', { type: 11, amount: new JsonReal(5000) }, '增值-Zuvpoint', '-50.0', '交易成功'],
    ['a gift', { type: 12 }, '增值-礼物', '-100.0', '交易成功'],
    ['a purchase', { type: 13, title: '置顶' }, '增值-置顶', '-100.0', '交易成功'],
    ['an agency service', { type: 18 }, '个体工商代办', '-100.0', '交易成功'],
    ['a requirement without title', { type: 1, title: undefined, amount: 2 }, '发布的需求-', '-1.0', '交易成功'],
    ['an amount that is no number', { type: 2, amount: '100' }, '发布的服务-网站维护', '', '交易成功'],
  ])('%s', (_name, fields, title, amount, status) => {
    // `toMatchObject` compares just these three texts, so other properties of the result, such as
    // `refunds`, do not matter here.
    expect(recordRows(tradeRecord(0, fields))).toMatchObject({ title, amount, status });
  });

  // Null stands for an empty box. Types 1, 4 and 7 are checked with status 4; types 1 and 7 do get
  // texts with other statuses above. The text "1" is not taken for the number 1.
  it.each([
    [1, 4],
    [4, 4],
    [7, 4],
    [9, 1],
    [5, 1],
    [10, 1],
    ['1', 1],
    [0, 1],
  ])('leaves the box of type %j with status %j empty', (type, status) => {
    expect(recordRows(tradeRecord(0, { type, status }))).toBeNull();
  });

  // The three differ in what they test: a plain number prints as 3, a `JsonReal` keeps its decimal
  // as 2.0, and an entry without `typeName` goes by "-". Refund amounts are not divided by 100.
  const refunds = [{ typeName: '税费', amount: 3 }, { typeName: '手续费', amount: new JsonReal(2) }, { amount: 1 }];
  // Only the sign of "税费" changes with the type: minus for 2 and 3, plus for 1 and 11. "手续费" stays
  // negative and the nameless entry positive in each of these, while type 8 lists no refunds at
  // all.
  it.each([
    [2, ['税费 -3', '手续费 -2.0', '- +1']],
    [3, ['税费 -3', '手续费 -2.0', '- +1']],
    [1, ['税费 +3', '手续费 -2.0', '- +1']],
    [11, ['税费 +3', '手续费 -2.0', '- +1']],
    [8, []],
  ])('signs the refunds of type %i as %j', (type, expected) => {
    const rows = recordRows(tradeRecord(0, { type, refunds }));
    // Were `recordRows` to give null, the left side would be undefined and fail even against the
    // empty list expected for type 8.
    expect(rows?.refunds.map(({ name, amount }) => `${name} ${amount}`)).toEqual(expected);
  });
});

describe('TransactionDetailPage', () => {
  let asked: string[];
  let answered: string[];

  /** Answers the records by "type": each type's replies in turn, the last one again once they run out. */
  function answerRecords(byType: Record<string, unknown[]>, hold?: Promise<void>) {
    // Both logs are emptied here and not in `beforeEach`, so a page test starts with clean logs
    // only by calling this function.
    asked = [];
    answered = [];
    const served: Record<string, number> = {};
    server.use(
      http.post(`${testHost}/mini/fin/userDetail.htm`, async ({ request }) => {
        const form = new URLSearchParams(await request.text());
        const type = form.get('type') ?? '';
        asked.push(`${type}:${form.get('pno')}`);
        // A type the test does not list gets an empty page, so an unexpected filter shows up in
        // `asked` and not as a failed request.
        const replies = byType[type] ?? [recordsReply([])];
        const n = served[type] ?? 0;
        // Counted before the wait below, so a request arriving while another is held already gets
        // the next reply.
        served[type] = n + 1;
        // Only the unfiltered type "0" is held back, which lets a reply for another filter
        // overtake it.
        if (hold !== undefined && type === '0') await hold;
        answered.push(type);
        return jsonReply(replies[Math.min(n, replies.length - 1)]);
      }),
    );
  }

  beforeEach(() => {
    device({}, 'S3CRET');
  });

  /** Ten records a day apart, newest first, from `day` of May 2023 down. */
  const page = (count: number, day: number) =>
    Array.from({ length: count }, (_, i) => tradeRecord(at(2023, 5, 28 - day - i), { title: `记录${day + i}` }));

  function scrollToEnd() {
    const list = screen.getByTestId('record-list');
    // jsdom does no layout and reports these sizes as 0, so they are set by hand. With 2000 in all
    // and 600 visible, a `scrollTop` of 1400 is exactly the end.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    list.scrollTop = 1400;
    // Setting `scrollTop` fires no event in jsdom, so the page learns of the move only through
    // this one.
    fireEvent.scroll(list);
  }

  // Counts by title, and only records built by `page` carry "记录" and a number, so headers and
  // other records are left out.
  const shownRecords = () => screen.queryAllByText(/^发布的服务-记录\d+$/).length;
  // Finds the bar only while its menu is closed, so finding it again after a choice also shows
  // that the menu has closed.
  const filterBar = () => screen.getByRole('button', { expanded: false });

  it('pages by ten: a short page is merged once, then asked again without adding to the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerRecords({ '0': [recordsReply(page(10, 0), [monthSummary('2023-05')]), recordsReply(page(9, 10))] });
    renderNavigator(new TransactionDetailPage());
    await eventually(() => expect(shownRecords()).toBe(10));
    expect(screen.getByTestId('month-header')).toHaveTextContent('2023-05收入：￥100 支出：￥20.5 纳税：￥0');
    // The second page brings 10 + 9 = 19 records. As it is short of ten, page 2 is asked again,
    // and the mock serves its last reply once more; the list must stay at 19.
    for (const [requests, shown] of [
      [2, 19],
      [3, 19],
    ] as const) {
      act(() => vi.advanceTimersByTime(1000));
      scrollToEnd();
      // The repeated scroll comes while the request of the first is still open and must not start
      // another: `asked` grows by one per round.
      scrollToEnd();
      await eventually(() => expect(asked).toHaveLength(requests));
      await eventually(() => expect(shownRecords()).toBe(shown));
    }
    expect(asked).toEqual(['0:1', '0:2', '0:2']);
  });

  it('asks no second page while the records fit the view', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerRecords({ '0': [recordsReply(page(10, 0), [monthSummary('2023-05')])] });
    renderNavigator(new TransactionDetailPage());
    await eventually(() => expect(shownRecords()).toBe(10));
    act(() => vi.advanceTimersByTime(1000));
    // The sizes are left at jsdom's 0 here, unlike in `scrollToEnd`, so to the page the list has
    // nothing to scroll.
    fireEvent.scroll(screen.getByTestId('record-list'));
    expect(asked).toEqual(['0:1']);
  });

  it('shows the empty state for an empty first page; a filter with records brings the list back', async () => {
    answerRecords({ '0': [recordsReply([])], '11': [recordsReply([tradeRecord(at(2023, 5, 2), { type: 11 })])] });
    renderNavigator(new TransactionDetailPage());
    expect(await screen.findByText('当前暂无任何交易明细哦！')).toBeInTheDocument();
    expect(filterBar()).toHaveTextContent('全部类型');
    fireEvent.click(filterBar());
    const menu = screen.getByRole('menu', { name: '交易类型' });
    expect(
      within(menu)
        .getAllByRole('menuitemradio')
        .map((row) => row.textContent),
    ).toEqual([
      '全部',
      '发布的需求',
      '发布的服务',
      '报名的需求',
      '预约的服务',
      '诚信标签',
      '增值服务',
      '快递费',
      '提现',
      '充值',
    ]);
    fireEvent.click(within(menu).getByRole('menuitemradio', { name: '增值服务' }));
    expect(filterBar()).toHaveTextContent(/^增值服务$/);
    expect(await screen.findByText('增值-Zuvpoint')).toBeInTheDocument();
    expect(screen.queryByText('当前暂无任何交易明细哦！')).toBeNull();
    // The filter "增值服务" is sent as type 11, and its paging starts over at page 1.
    expect(asked).toEqual(['0:1', '11:1']);
  });

  it('drops a page asked under the filter before', async () => {
    // The executor of a `Promise` runs at once, so `release` is set before it is used; the `!`
    // tells the compiler so.
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    answerRecords(
      { '0': [recordsReply(page(3, 0))], '7': [recordsReply([tradeRecord(at(2023, 5, 2), { type: 7 })])] },
      hold,
    );
    renderNavigator(new TransactionDetailPage());
    await eventually(() => expect(asked).toEqual(['0:1']));
    fireEvent.click(filterBar());
    fireEvent.click(screen.getByRole('menuitemradio', { name: '提现' }));
    // "提现" also stands in the filter bar, so the selector narrows the search to the title of the
    // record's box.
    expect(await screen.findByText('提现', { selector: 'span[class*="title"]' })).toBeInTheDocument();
    release();
    // `answered` is filled only after the hold ends, so from here on the late reply for type "0"
    // is on its way to the page.
    await eventually(() => expect(answered).toContain('0'));
    // The reply has gone out; a few turns of the event loop let the page take it if it would.
    for (let turn = 0; turn < 5; turn++) await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(shownRecords()).toBe(0);
  });

  // Code -1 gets the fixed sign-in text even though it brings an `errMsg`; another refusal shows
  // its `errMsg`, or the page's own text when there is none.
  it.each([
    [{ code: -1, errMsg: '会话失效' }, '登录已过期，请重新登录'],
    [{ code: '5', errMsg: '系统维护中' }, '系统维护中'],
    [{ code: 5 }, '收支明细加载失败，请稍后再试'],
  ])('a refused page %j says %s', async (reply, toast) => {
    answerRecords({ '0': [reply] });
    renderNavigator(new TransactionDetailPage());
    await eventually(() => expect(toasts).toEqual([toast]));
  });
});
