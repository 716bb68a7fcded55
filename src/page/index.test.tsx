/*
 * Drives the first tab through its real rendering and request code, with a mock server answering
 * and in-memory stores behind it. Small helpers queue the replies, and the handlers note which
 * feed pages and polls were requested, so tests can compare the requests as well as what is on the
 * screen. Timing matters throughout: paging, refresh and polling run on delays, so many tests use
 * a fake clock and step it to just before or just after a limit. Handlers and stored values must
 * be in place before the page is mounted, because mounting starts the loading at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLoginClock } from '../common/zuvLogin';
import { BusyOverlay } from '../platform/busyOverlay';
import { PageRoute } from '../platform/navigator';
import { openStores, resetStores } from '../platform/store';
import { memoryBackend } from '../test/memoryStore';
import { renderNavigator } from '../test/render';
import { jsonReply, openedPage, testHost, testNow, eventually } from '../test/pages';
import { setupPageTest } from '../test/pageTest';
import { recommendReply, requireRow, requireRows } from '../test/fixtures/home';
import '../zuvApp';
import { readBanners, readNotices } from '../common/api/home';
import { bannerUrl } from '../common/fileUrls';
import { firstTabLoadCame, loadFirstTabAhead } from './firstTabLoad';
import { IndexPage, type _IndexState } from './index';
import { noticePairs } from './noticeTicker';
import { RequireInfoPage } from './require/info';
import { RequireListPage } from './require/list';

const { server, toasts } = setupPageTest({ frames: 'app' });
const host = testHost;
const now = testNow;
const json = jsonReply;
/**
 * Filled by the handlers in the order requests arrive; a repeated number means that the same page
 * was requested again.
 */
let listAsked: number[];
let polls: string[];

const row = requireRow;
const rows = requireRows;
const recommend = recommendReply;

/** Serves the feed pages in turn; a page may be a promise the test resolves when it likes. */
function serveFeed(...pages: Array<unknown[] | Response | Promise<unknown[]>>) {
  // Each request takes the next reply from the queue, whatever page number it names; once the
  // queue is empty the feed answers with an empty list. A ready `Response` goes out untouched,
  // which is how tests send error codes and failed statuses.
  server.use(
    http.get(`${host}/require/list`, async ({ request }) => {
      const params = JSON.parse(new URL(request.url).searchParams.get('params') ?? '{}') as { pno: number };
      // Noted before the reply is awaited, so a test can see that a request is under way while it
      // still holds the answer back.
      listAsked.push(params.pno);
      const page = pages.shift() ?? [];
      if (page instanceof Response) return page;
      return json({ code: 0, list: await page });
    }),
  );
}

function serveRecommend(reply: unknown = recommend()) {
  server.use(http.get(`${host}/index/recommend`, () => json(reply)));
}

function servePoll(flag: boolean) {
  server.use(
    http.get(`${host}/require/latestReqTime`, ({ request }) => {
      // Kept as the text from the address, so a poll before the first feed page appears as '0',
      // not the number 0.
      polls.push(new URL(request.url).searchParams.get('lastUpdateTime') ?? '');
      return json({ code: 0, flag });
    }),
  );
}

function deferred<T>() {
  // The promise constructor runs its callback synchronously, so `resolve` is set before the
  // function returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function mountIndex() {
  const page = new IndexPage();
  // Bound before `createState` is replaced, since the replacement calls it. The wrapper keeps the
  // state the navigator creates, which gives tests access to its paging and its refresh.
  const make = page.createState.bind(page);
  let state: _IndexState | null = null;
  page.createState = () => (state = make());
  const view = renderNavigator(page);
  return { ...view, state: () => state as unknown as _IndexState };
}

/** Puts the feed's scroll view at its end, as if it were `content` high in a view of 600. */
function scrollToEnd(content: number) {
  const element = screen.getByTestId('index-scroll');
  // The sizes are set by hand so that the scroll maths has a known end: content of 4000 in a view
  // of 600 puts it at 3400. `configurable` lets a later call define another height; without it the
  // second definition would throw.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  // The position is set before the event is fired, because the listeners read it from the element.
  element.scrollTop = content - 600;
  fireEvent.scroll(element);
}

// Every test starts with empty request logs, a fixed login clock and new stores, so a chosen tab
// or a login saved by one test can't reach the next.
beforeEach(() => {
  listAsked = [];
  polls = [];
  setLoginClock(() => now);
  resetStores({ keyValue: memoryBackend().backend, credentials: memoryBackend().backend });
});

describe('index data', () => {
  // The last two columns are the expected lengths of the banner and notice lists, with null where
  // the reader finds no list. In the last case the three entries are a number, null and an object,
  // and just the object is kept, hence 1.
  it.each([
    ['no info', {}, null, null],
    ['lists under their nested keys', recommend().info, 1, 1],
    ['a list that is no list', { mini_program: { children: [{ children: 'x' }] }, tbr: { children: [] } }, null, null],
    [
      'entries that are no objects, and fields that are no text',
      { mini_program: { children: [{ children: [1, null, { imgUrl: 7, title: '有' }] }] } },
      1,
      null,
    ],
  ])('%s', (_name, info, banners, notices) => {
    expect(readBanners(info)?.length ?? null).toBe(banners);
    expect(readNotices(info)?.length ?? null).toBe(notices);
  });

  it('reads banner fields that are no text as empty', () => {
    expect(readBanners({ mini_program: { children: [{ children: [{ imgUrl: 7, title: '有' }] }] } })).toEqual([
      { imgUrl: '', url: '', title: '有' },
    ]);
  });

  // Slides hold two notices each, and an odd one at the end gets a slide to itself: 5 make three
  // slides.
  it.each([
    [0, []],
    [1, [[1]]],
    [2, [[1, 2]]],
    [5, [[1, 2], [3, 4], [5]]],
  ])('%i notices make the ticker slides %j', (count, slides) => {
    expect(noticePairs(Array.from({ length: count }, (_, i) => i + 1))).toEqual(slides);
  });

  it('stores "0" as the last tab, loads the feed after the index data, and shows the rows as text', async () => {
    serveRecommend();
    // The first row's title carries tags that must appear literally, which proves that it isn't
    // parsed as HTML. The second lacks a city, so its line begins with the fallback '404市', and
    // without '加急' among its marks it gets no such badge.
    serveFeed([
      row(1, { addSerString: '置顶,加急', title: '<b>官网</b>改版' }),
      row(2, { cityName: undefined, addSerString: '置顶' }),
    ]);
    mountIndex();
    const first = await screen.findByText('<b>官网</b>改版');
    const urgentRow = first.closest('button') as HTMLElement;
    expect(within(urgentRow).getByText('加急')).toBeInTheDocument();
    expect(within(urgentRow).getByText('上海市 | 2025-12-31 截止 | 3 人报名 | 选中 1 人')).toBeInTheDocument();
    const plainRow = screen.getByText('需求2').closest('button') as HTMLElement;
    expect(within(plainRow).queryByText('加急')).toBeNull();
    expect(within(plainRow).getByText(/^404市 \| 2025-12-31 截止/)).toBeInTheDocument();
    expect(within(plainRow).getByText('￥500')).toBeInTheDocument();
    expect(await screen.findByText('• 公告一')).toBeInTheDocument();
    expect((await openStores()).keyValue.getString('currentIndex')).toBe('0');
  });

  // The feed load stands outside the success branch of `renderData`, so a 502 for the index data
  // leaves the banners empty but must not stop the rows.
  it('loads the feed even when the index data fail', async () => {
    server.use(http.get(`${host}/index/recommend`, () => new HttpResponse(null, { status: 502 })));
    serveFeed(rows(3));
    mountIndex();
    expect(await screen.findByText('需求3')).toBeInTheDocument();
  });
});

describe('the first load, asked for as the app starts', () => {
  it('is in the first drawing once both replies have come, is asked once, and a later first tab asks anew', async () => {
    let recommendAsked = 0;
    server.use(http.get(`${host}/index/recommend`, () => (recommendAsked++, json(recommend()))));
    // One reply for each mount: three rows for the load made ahead, then two for the second page,
    // so '需求3' and '需求2' tell which load is showing.
    serveFeed(rows(3), rows(2));
    const preloads: string[] = [];
    // Preload links are recorded instead of being added to the document. The spy is removed before
    // the page is mounted, so rendering works with the real `append`.
    const append = vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
      for (const node of nodes) if (node instanceof HTMLLinkElement && node.rel === 'preload') preloads.push(node.href);
    });
    const ahead = loadFirstTabAhead();
    await ahead.index;
    // The first banner is asked for as soon as its address is known, before the feed has come.
    expect(preloads).toEqual([bannerUrl('a.png')]);
    append.mockRestore();
    await firstTabLoadCame(ahead, 1000);
    const { unmount } = mountIndex();
    // No turn waited: the rows and the banner came with the page.
    expect(screen.getByText('需求3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '活动' })).toBeInTheDocument();
    // Gives a stray second request time to reach the handlers; without the wait the counts below
    // could be right merely because they were read too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect([recommendAsked, listAsked]).toEqual([1, [1]]);
    unmount();
    mountIndex();
    expect(await screen.findByText('需求2')).toBeInTheDocument();
    // The load made ahead was used up by the first mount, so the second one requests both replies
    // itself and each count goes up by one.
    expect([recommendAsked, listAsked]).toEqual([2, [1, 1]]);
  });

  it('is waited for while under way rather than asked again', async () => {
    serveRecommend();
    const page = deferred<unknown[]>();
    serveFeed(page.promise);
    const ahead = loadFirstTabAhead();
    await ahead.index;
    // Mounted with the index reply in hand and the feed reply still pending: the page has to join
    // the running request, so the log must hold a single 1 at the end.
    mountIndex();
    expect(screen.queryByText('需求1')).toBeNull();
    page.resolve(rows(1));
    expect(await screen.findByText('需求1')).toBeInTheDocument();
    expect(listAsked).toEqual([1]);
  });

  it('lets the first frame wait no longer than it is told', async () => {
    vi.useFakeTimers();
    try {
      // Neither reply ever comes, so the time limit alone can end the wait. Stepping to 99 and
      // then 1 more pins it to exactly 100 ms.
      const never = new Promise<never>(() => undefined);
      let shown = false;
      void firstTabLoadCame({ index: never, feed: never, came: {} }, 100).then(() => (shown = true));
      await vi.advanceTimersByTimeAsync(99);
      expect(shown).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('feed paging', () => {
  it('pages 20, 20 and 7 rows, asks the short page once more, then shows the bottom line', async () => {
    // The fake clock also moves along with real time, so the waiting helpers and the mock server's
    // replies can finish while the test still jumps whole seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serveRecommend();
    // The rows run 1 to 20, 21 to 40 and 41 to 47. The repeated last reply brings the same rows
    // again, and these must not be added twice: 47 are expected, not 54.
    serveFeed(rows(20), rows(20, 21), rows(7, 41), rows(7, 41));
    mountIndex();
    await screen.findByText('需求20');
    for (const expected of ['需求40', '需求47']) {
      // The scroll trigger re-arms a second after a reply, so without this step the next scroll to
      // the end could be ignored.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      scrollToEnd(4000);
      await screen.findByText(expected);
    }
    await act(() => vi.advanceTimersByTimeAsync(1000));
    scrollToEnd(4600);
    expect(await screen.findByText('这是我的底线')).toBeInTheDocument();
    expect(screen.getAllByTestId('feed-row')).toHaveLength(47);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    scrollToEnd(4600);
    // A short page does not move the page number on, so page 3 is requested twice; the second
    // short reply ends the feed, and the last scroll adds no request.
    expect(listAsked).toEqual([1, 2, 3, 3]);
  });

  it('does not load twice for one reply: the trigger re-arms a second after it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serveRecommend();
    serveFeed(rows(20), rows(20, 21));
    mountIndex();
    await screen.findByText('需求20');
    // Two scrolls at the same end bring one request for page 2. The one at 3700 follows its reply
    // without the second's pause, so page 3 must not be in the log.
    scrollToEnd(2000);
    scrollToEnd(2000);
    await screen.findByText('需求40');
    scrollToEnd(3700);
    expect(listAsked).toEqual([1, 2]);
  });

  it('after a failed load the spinner stops and the next scroll to the end asks the page again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serveRecommend();
    serveFeed(rows(20), new HttpResponse(null, { status: 500 }), rows(5, 21));
    mountIndex();
    await screen.findByText('需求20');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    scrollToEnd(2000);
    // Waiting for the request first matters: the spinner is also absent before the load starts, so
    // checking it alone could pass too soon.
    await eventually(() => expect(listAsked).toEqual([1, 2]));
    await eventually(() => expect(screen.queryByTestId('feed-loading')).toBeNull());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    scrollToEnd(2000);
    expect(await screen.findByText('需求25')).toBeInTheDocument();
    // The failed load leaves the page number where it was, so page 2 is requested again and its
    // rows 21 to 25 follow the first 20.
    expect(listAsked).toEqual([1, 2, 2]);
  });

  it('an error code shows its message, stops the spinner and keeps the paging', async () => {
    serveRecommend();
    serveFeed(json({ code: '1', errMsg: '服务繁忙' }), rows(2));
    const { state } = mountIndex();
    await eventually(() => expect(toasts).toEqual(['服务繁忙']));
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    // A refusal is not counted as a short page: the next load still asks for page 1, and the count
    // towards the end of the feed stays at 0.
    expect([state().paging.pno, state().paging.endCount]).toEqual([1, 0]);
  });

  it('a page that answers after a pull-to-refresh does not land in the new list', async () => {
    const late = deferred<unknown[]>();
    serveRecommend();
    serveFeed(late.promise, rows(2, 100));
    const { state } = mountIndex();
    // The refresh must start after the first request has taken the held reply from the queue;
    // otherwise the refresh would get that one and the order under test would be reversed.
    await eventually(() => expect(listAsked).toEqual([1]));
    await act(() => state()._onRefresh());
    await screen.findByText('需求101');
    // The old page answers last, with 20 rows. The list must still hold the two of the refresh,
    // numbered 100 and 101.
    await act(async () => late.resolve(rows(20)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getAllByTestId('feed-row')).toHaveLength(2);
    expect(screen.queryByText('需求1')).toBeNull();
  });
});

describe('poll for new requirements', () => {
  beforeEach(() => {
    // The fake clock is installed before the page is mounted, so the poll's timer is created on it
    // and can be stepped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serveRecommend();
  });

  it.each([
    ['"0"', '0', true],
    ['"1"', '1', false],
    ['"2"', '2', false],
  ])('with the last tab %s it asks every 10 seconds: %s', async (_name, chosen, asks) => {
    servePoll(true);
    serveFeed(rows(2));
    mountIndex();
    await screen.findByText('需求2');
    // Written after the rows show, because loading the page stores '0' itself and would overwrite
    // an earlier choice. In 20 seconds the poll comes due twice, which gives the 2 below.
    (await openStores()).keyValue.setString('currentIndex', chosen);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(polls.length).toBe(asks ? 2 : 0);
    expect(screen.queryByText('有新需求，点击刷新') !== null).toBe(asks);
  });

  it('sends 0 before the first feed page has come, then the time of the last page', async () => {
    servePoll(false);
    const page = deferred<unknown[]>();
    serveFeed(page.promise);
    mountIndex();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Stepping the clock starts the request, but the handler notes it a little later, so the check
    // is retried instead of being made once.
    await eventually(() => expect(polls).toEqual(['0']));
    await act(async () => page.resolve(rows(1)));
    await screen.findByText('需求1');
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await eventually(() => expect(polls).toHaveLength(2));
    expect(Number(polls[1])).toBeGreaterThan(0);
  });

  it('stops with the page: nothing is asked after it has gone', async () => {
    servePoll(true);
    serveFeed(rows(1));
    const { navigator } = mountIndex();
    await screen.findByText('需求1');
    await act(async () => {
      // The predicate refuses every route, so the page is removed from beneath the new one and its
      // state is disposed of. The 30 seconds that follow would hold three polls if the timer were
      // still running.
      navigator.pushAndRemoveUntil(new PageRoute(() => null), () => false);
    });
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(polls).toEqual([]);
  });

  it('a tap on the pill near the top refreshes at once and the pill stays until a poll says otherwise', async () => {
    // The handler reads `flag` at each request, so changing it later in the test alters the next
    // poll's answer without a new handler.
    let flag = true;
    server.use(http.get(`${host}/require/latestReqTime`, () => json({ code: 0, flag })));
    serveFeed(rows(1), rows(2, 50));
    mountIndex();
    await screen.findByText('需求1');
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    fireEvent.click(await screen.findByText('有新需求，点击刷新'));
    // The offset is 0, under the pill's limit of 100, so there is no scroll first; these 300 ms
    // are the refresh's own delay. The refresh leaves the pill alone, and the poll that answers
    // false takes it away.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(await screen.findByText('需求51')).toBeInTheDocument();
    expect(screen.getByText('有新需求，点击刷新')).toBeInTheDocument();
    flag = false;
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await eventually(() => expect(screen.queryByText('有新需求，点击刷新')).toBeNull());
  });

  it('a tap on the pill 100 down first scrolls to the top, then hides the pill and refreshes a second later', async () => {
    server.use(http.get(`${host}/require/latestReqTime`, () => json({ code: 0, flag: true })));
    serveFeed(rows(1), rows(2, 50));
    mountIndex();
    await screen.findByText('需求1');
    const element = screen.getByTestId('index-scroll');
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
    // Exactly the limit: the page compares with `>=`, so 100 already takes the path that scrolls
    // first. The event is needed for the page to note the offset before the tap.
    element.scrollTop = 100;
    fireEvent.scroll(element);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    fireEvent.click(await screen.findByText('有新需求，点击刷新'));
    // At 900 ms nothing may have happened yet but the scrolling. The next 100 reach the one-second
    // timer that hides the pill and starts the refresh, whose 300 ms delay is stepped after that.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.getByText('有新需求，点击刷新')).toBeInTheDocument();
    expect(listAsked).toEqual([1]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The scroll's last frame may fall a hair before its end; the pill's timer does not wait for it.
    expect(element.scrollTop).toBeLessThan(1);
    expect(screen.queryByText('有新需求，点击刷新')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(await screen.findByText('需求51')).toBeInTheDocument();
  });
});

describe('daily sign-in', () => {
  // Functions rather than stored elements, so each check looks at the button and picture as drawn
  // at that moment.
  const signInButton = () => screen.getByRole('button', { name: '签到' });
  const signInPicture = () => signInButton().querySelector('img')?.getAttribute('src');

  // The columns after the name are the reply, the expected toasts, the picture at the end and
  // whether the success notice shows. A reply given as a string is sent as a plain text body,
  // which can't be read as JSON.
  it.each([
    ['success', { code: 0 }, [], 'images/qd_02.png', true],
    ['success with "code" as text', { code: '0' }, [], 'images/qd_02.png', true],
    [
      'a refusal',
      { code: 1, errMsg: '今天已签到，明天再来吧！^_^' },
      ['今天已签到，明天再来吧！^_^'],
      'images/qd_01.png',
      false,
    ],
    // The request layer says what went wrong; the page adds nothing.
    ['no reply object', 'oops', ['服务器返回的数据格式错误（第 1 个字符）'], 'images/qd_01.png', false],
  ])('%s', async (_name, reply, expectedToasts, picture, notice) => {
    const showSuccess = vi.spyOn(BusyOverlay, 'showSuccess');
    serveRecommend();
    serveFeed(rows(1));
    server.use(
      http.get(`${host}/signIn.htm`, () => (typeof reply === 'string' ? HttpResponse.text(reply) : json(reply))),
    );
    // Replaces the empty stores of the shared setup with those of a logged-in user, before
    // mounting. The login time equals the fixed login clock, so no time has passed since the
    // login.
    resetStores({
      keyValue: memoryBackend({ lastLoginTime: String(now) }).backend,
      credentials: memoryBackend({ sessionCode: 'S1' }).backend,
    });
    mountIndex();
    await screen.findByText('需求1');
    fireEvent.click(signInButton());
    await eventually(() => expect(signInPicture()).toBe(picture));
    // In the failing cases the expected picture is the one shown from the start, so the check
    // above passes at once; this pause lets the reply arrive before the toasts are compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(toasts).toEqual(expectedToasts);
    expect(showSuccess.mock.calls).toEqual(notice ? [['签到成功 Zuvpoint+1']] : []);
  });

  it('taken today (the number 1, not the text "1") asks nothing and says so', async () => {
    let asked = 0;
    server.use(
      http.get(`${host}/signIn.htm`, () => {
        asked++;
        return json({ code: 0 });
      }),
    );
    serveRecommend(recommend({ isSignIn: 1 }));
    serveFeed(rows(1));
    mountIndex();
    await screen.findByText('需求1');
    expect(signInPicture()).toBe('images/qd_02.png');
    fireEvent.click(signInButton());
    // Checked without waiting: the page answers from its own state, inside the tap, and never gets
    // as far as the request.
    expect(toasts).toEqual(['今天已签到，明天再来吧！^_^']);
    expect(asked).toBe(0);
  });

  // The comparison is strict about type, so the picture stays the one for a sign-in not yet taken.
  it('"isSignIn" as the text "1" counts as not taken', async () => {
    serveRecommend(recommend({ isSignIn: '1' }));
    serveFeed(rows(1));
    mountIndex();
    await screen.findByText('需求1');
    expect(signInPicture()).toBe('images/qd_01.png');
  });
});

describe('navigation', () => {
  it.each([
    ['the search button with the typed text', 'search-button', '设计', '设计'],
    ['the keyboard submit with the typed text', 'enter', 'logo', 'logo'],
    ['the search button with nothing typed', 'search-button', '', ''],
  ])('%s opens the market', async (_name, how, typed, queryKey) => {
    serveRecommend();
    serveFeed(rows(1));
    const { navigator } = mountIndex();
    const field = screen.getByRole('searchbox', { name: '搜索需求' });
    // With nothing typed no change event is fired, so the button passes on the keyword's initial
    // empty text. Otherwise the button uses the keyword kept from typing, while Enter hands over
    // the field's own text.
    if (typed !== '') fireEvent.change(field, { target: { value: typed } });
    if (how === 'enter') fireEvent.keyDown(field, { key: 'Enter' });
    else fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const page = await openedPage(navigator, RequireListPage);
    expect(page.queryKey).toBe(queryKey);
  });

  it('a row opens the requirement with its id', async () => {
    serveRecommend();
    serveFeed([row(42)]);
    // The opened details page loads its own data, so it needs an answer too; an empty record is
    // enough, as the test looks at the id alone.
    server.use(http.get(`${host}/require/info`, () => json({ code: 0, info: {} })));
    const { navigator } = mountIndex();
    fireEvent.click(await screen.findByText('需求42'));
    const page = await openedPage(navigator, RequireInfoPage);
    expect(page.id).toBe(42);
  });
});
