/*
 * Mounts the market page in a navigator and checks it from the outside: what it asks the server
 * for and what it then draws. The stub set up by `serveMarket` records every query in `asked` and
 * every address in `addresses`, so most tests act on the page, wait for the number of queries to
 * grow and compare the last one. `serveMarket` has to run before the page is opened, because it
 * creates both arrays and installs the handler that the first load meets. Tests about timing take
 * over `setTimeout` and move the clock by hand; the others wait in real time through `eventually`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequirementListQuery } from '../../interface/require';
import { PageRoute } from '../../platform/navigator';
import { marketRow, marketRows } from '../../test/fixtures/require';
import { setupPageTest } from '../../test/pageTest';
import { device, eventually, jsonReply, openedPage, testHost } from '../../test/pages';
import { renderNavigator } from '../../test/render';
import { RequireInfoPage } from './info';
import { RequireListPage } from './list';

const { server, toasts } = setupPageTest();

let asked: RequirementListQuery[];
let addresses: string[];

/** Answers every market request with `reply` of its query (a promise holds the reply back). */
function serveMarket(reply: (query: RequirementListQuery, n: number) => unknown) {
  // Fresh arrays for each call keep the counts of one test out of the next; until the first call
  // both are undefined.
  asked = [];
  addresses = [];
  server.use(
    http.get(`${testHost}/require/list`, async ({ request }) => {
      const url = new URL(request.url);
      addresses.push(request.url);
      // `searchParams.get` has already undone the percent-encoding, so this is the plain JSON
      // text.
      const query = JSON.parse(url.searchParams.get('params') ?? '{}') as RequirementListQuery;
      // Recorded before the reply is awaited, so a request whose reply is held back already
      // counts, and `n` is 1 for the first request.
      asked.push(query);
      return jsonReply(await reply(query, asked.length));
    }),
  );
}

const listReply = (rows: unknown[]) => ({ code: 0, errMsg: '', list: rows });
/** Pages in turn, the last one again once they run out. */
const pagesInTurn = (pages: unknown[][]) => (_query: RequirementListQuery, n: number) =>
  listReply(pages[Math.min(n, pages.length) - 1] ?? []);

beforeEach(() => {
  device();
});

/**
 * Returns before anything has been requested, since the page loads only after 200 ms; tests with a
 * faked clock start here and advance it themselves.
 */
function open(queryKey = '') {
  const view = renderNavigator(new RequireListPage({ queryKey }));
  return { ...view, list: screen.getByTestId('market-list') };
}

/**
 * Waits until the first query has been recorded, not until its reply is drawn, so a test that
 * needs rows must still wait for them.
 */
async function opened(queryKey = '') {
  const view = open(queryKey);
  await eventually(() => expect(asked).toHaveLength(1));
  return view;
}

/**
 * Matched only up to the full-width colon, because the text after it changes with the applied
 * choice.
 */
const header = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}：`) });
/**
 * A string name must match in full, so "综合" finds the sort option and not the header "排序：综合".
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The `queryAll` form gives an empty array for no rows, which lets tests expect a length of 0.
 */
const rows = () => screen.queryAllByTestId('feed-row');
const lastQuery = () => asked.at(-1);

/** Puts the list at its end, as a finger would, with content taller than the view. */
function scrollToEnd(list: HTMLElement) {
  // The sizes are defined on the element itself and stay configurable, so the function can run
  // again on the same list. With 2000 of content in a view of 600, the greatest offset is 2000 -
  // 600 = 1400, the value set below.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 1400;
  fireEvent.scroll(list);
}

/** Opens a panel from its header and waits until it has unfolded. */
async function openPanel(name: '排序' | '类目' | '类型') {
  fireEvent.click(header(name));
  // The region of the type header is labelled "筛选", unlike the other two, whose label equals the
  // header's name.
  const region = { 排序: '排序', 类目: '类目', 类型: '筛选' }[name];
  // A folded panel is `aria-hidden`, so the role query does not find it until it has a height;
  // this also waits out the 300 ms when another panel was open before.
  await eventually(() => expect(screen.getByRole('region', { name: region })).toBeVisible());
}

describe('the query', () => {
  it('asks for page 1 with the eight keys in their order, all text, with the keyword from the first tab', async () => {
    serveMarket(() => listReply([]));
    await opened('设计');
    expect(screen.getByRole('searchbox', { name: '搜索需求' })).toHaveValue('设计');
    // Compared as entries because `toEqual` on two objects would ignore the order of the keys.
    expect(Object.entries(asked[0]!)).toEqual([
      ['pno', '1'],
      ['type', ''],
      ['userType', ''],
      ['classes1', ''],
      ['classes2', ''],
      ['sort', ''],
      ['status', '2'],
      ['queryKey', '设计'],
    ]);
    expect(header('排序')).toHaveTextContent('排序：综合');
  });

  // Each case gives a name, the taps to make, the fields that must differ from the first query
  // and, where a header changes, its new text.
  it.each<[string, () => Promise<void>, Partial<RequirementListQuery>, string?]>([
    [
      'a sort option',
      async () => {
        await openPanel('排序');
        fireEvent.click(button('发布时间'));
      },
      { sort: 'releasetime,desc' },
      '排序：发布时间',
    ],
    [
      '"综合" chosen',
      async () => {
        // The page starts out showing "综合" with an empty sort; choosing it explicitly sends
        // "default,asc" instead.
        await openPanel('排序');
        fireEvent.click(button('综合'));
      },
      { sort: 'default,asc' },
      '排序：综合',
    ],
    [
      'chips with "确定"',
      async () => {
        // The three chips change nothing in the query until "确定" applies them together.
        await openPanel('类型');
        fireEvent.click(button('定薪'));
        fireEvent.click(button('机构需求'));
        fireEvent.click(button('已结束'));
        fireEvent.click(button('确定'));
      },
      { type: '1', userType: '2', status: '8' },
      '类型：定薪',
    ],
    [
      'a category item',
      async () => {
        await openPanel('类目');
        fireEvent.click(screen.getByRole('button', { name: /设计绘画/ }));
        fireEvent.click(button('UI设计'));
      },
      { classes1: 'sjhhysps', classes2: 'uisj' },
      '类目：UI设计',
    ],
    [
      'a keyword with "&#+%" submitted',
      async () => {
        // Left unencoded, "&" would split the value, "#" would cut the address short and "+" would
        // be read as a space.
        const field = screen.getByRole('searchbox', { name: '搜索需求' });
        fireEvent.change(field, { target: { value: 'A&B #1 +50% 加急' } });
        fireEvent.keyDown(field, { key: 'Enter' });
      },
      { queryKey: 'A&B #1 +50% 加急' },
    ],
    [
      'a keyword typed, not submitted, then a sort',
      async () => {
        // Typing alone sends nothing: the sort is what triggers the second query, and it takes the
        // typed keyword along.
        fireEvent.change(screen.getByRole('searchbox', { name: '搜索需求' }), { target: { value: 'logo' } });
        await openPanel('排序');
        fireEvent.click(button('价格最低'));
      },
      { queryKey: 'logo', sort: 'price,asc' },
    ],
  ])('%s starts again from page 1 with it', async (_name, act, expected, headerText) => {
    // A full first page leaves the list open for more, so a second query for page 1 shows a
    // restart. The 3 rows must replace the 20: a list that appended them would hold 23.
    serveMarket(pagesInTurn([marketRows(20), marketRows(3, 100)]));
    await opened();
    await act();
    await eventually(() => expect(asked).toHaveLength(2));
    // Spreading the first query under the expected changes also checks that every other field
    // stayed as it was.
    expect(lastQuery()).toEqual({ ...asked[0], ...expected, pno: '1' });
    if (headerText !== undefined) expect(screen.getByText(headerText)).toBeInTheDocument();
    await eventually(() => expect(rows()).toHaveLength(3));
    // Every choice that loads closes the panels and the dimming layer.
    expect(screen.queryByTestId('market-mask')).toBeNull();
    // The panels stay rendered when folded; they drop out of this query because they are
    // `aria-hidden`.
    expect(screen.queryAllByRole('region')).toHaveLength(0);
  });

  it('percent-encodes the JSON text as one query value', async () => {
    serveMarket(() => listReply([]));
    await opened('a&b=c#d');
    // `search` keeps the percent-encoding, unlike `searchParams`, so the raw text can be compared.
    // Parsing and writing the JSON again keeps the order of these keys, which makes the rebuilt
    // text comparable.
    const raw = new URL(addresses[0]!).search;
    expect(raw.startsWith(`?params=${encodeURIComponent(JSON.stringify(asked[0]))}&platform=app&sessionCode=`)).toBe(
      true,
    );
  });

  it('loads nothing for a group until one of its items is chosen, and restores the group when the panel closes', async () => {
    serveMarket(() => listReply([]));
    await opened();
    await openPanel('类目');
    expect(screen.getByText('全部分类')).toBeVisible();
    // Tapping a group only switches the right-hand column; the header below still names the
    // applied category.
    fireEvent.click(screen.getByRole('button', { name: /软件开发/ }));
    expect(button('网站开发')).toBeVisible();
    expect(header('类目')).toHaveTextContent('类目：全部');
    fireEvent.click(header('类目'));
    await openPanel('类目');
    expect(screen.getByText('全部分类')).toBeVisible();
    // Anchored at both ends to pick the first group. It has no items to choose from, so this tap
    // itself sends the second query.
    fireEvent.click(screen.getByRole('button', { name: /^全部$/ }));
    await eventually(() => expect(asked).toHaveLength(2));
    expect(lastQuery()).toMatchObject({ classes1: '', classes2: '' });
  });

  // Both ways of closing a panel without choosing must put the pending chips back to the applied
  // values.
  it.each([
    ['its header', () => fireEvent.click(header('类型'))],
    ['the dimming layer', () => fireEvent.click(screen.getByTestId('market-mask'))],
  ])('forgets chips left without "确定" when the panel is closed by %s', async (_name, close) => {
    serveMarket(() => listReply([]));
    await opened();
    await openPanel('类型');
    fireEvent.click(button('多人'));
    expect(button('多人')).toHaveAttribute('aria-pressed', 'true');
    close();
    await openPanel('类型');
    expect(button('多人')).toHaveAttribute('aria-pressed', 'false');
    expect(button('全部')).toHaveAttribute('aria-pressed', 'true');
    // Still only the opening request: neither the chip nor the closing loads anything.
    expect(asked).toHaveLength(1);
  });

  it('keeps the chips pending while the sort panel takes the filter panel’s place', async () => {
    serveMarket(() => listReply([]));
    await opened();
    await openPanel('类型');
    fireEvent.click(button('计件'));
    // Opening another panel folds the filter without restoring it, unlike a tap on its own header,
    // so the pending chip survives.
    await openPanel('排序');
    expect(screen.queryByRole('region', { name: '筛选' })).toBeNull();
    await openPanel('类型');
    expect(button('计件')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('paging', () => {
  // Each case lists the sizes of the pages served, the rows held after each reply and the page
  // numbers asked. In the first, 20 rows move on to page 2, its 19 make 39, and the repeat of page
  // 2 leaves 39.
  it.each<[string, number[], number[], string[]]>([
    ['20, then 19 twice', [20, 19, 19], [20, 39, 39], ['1', '2', '2']],
    ['21 counts as short', [21, 21], [21, 21], ['1', '1']],
  ])(
    '%s: a full page advances, a short one is asked again, the second short one ends it',
    async (_n, sizes, shown, pnos) => {
      // Only the two timer functions are faked, so promises go on settling by themselves while the
      // delays wait for the test.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let from = 1;
      serveMarket(() => {
        // `asked` already includes the current request, so its length minus one is the index of
        // this page; the last size repeats after that.
        const size = sizes[Math.min(asked.length, sizes.length) - 1]!;
        const page = marketRows(size, from);
        // A short page asked again comes back as it was.
        if (size === 20) from += size;
        return listReply(page);
      });
      const { list } = open();
      act(() => vi.advanceTimersByTime(200));
      for (const [i, count] of shown.entries()) {
        if (i > 0) {
          // A second has to pass before a scroll to the end may ask for the next page again.
          act(() => vi.advanceTimersByTime(1000));
          scrollToEnd(list);
          // Not armed again until a second after this reply.
          scrollToEnd(list);
        }
        await eventually(() => expect(asked).toHaveLength(i + 1));
        await eventually(() => expect(list.querySelector('[data-rows]')).toHaveAttribute('data-rows', String(count)));
      }
      act(() => vi.advanceTimersByTime(1000));
      // After the second short page the list has ended, so this scroll must add no page number to
      // those compared below.
      scrollToEnd(list);
      await act(() => Promise.resolve());
      expect(asked.map((query) => query.pno)).toEqual(pnos);
    },
  );

  it('drops a reply for an earlier query that comes after the new one', async () => {
    let release: () => void = () => undefined;
    serveMarket(async (query) => {
      // Only the first query has an empty sort, so its reply is the one held back. `release` is
      // set as soon as the handler runs, before `opened` returns.
      if (query.sort === '') {
        await new Promise<void>((resolve) => (release = resolve));
        return listReply(marketRows(20));
      }
      return listReply([marketRow(900)]);
    });
    await opened();
    await openPanel('排序');
    fireEvent.click(button('发布时间'));
    await eventually(() => expect(rows()).toHaveLength(1));
    release();
    // That nothing changes cannot be waited for, so the late reply is given 50 ms of real time to
    // arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('900')).toBeInTheDocument();
  });
});

describe('the list area', () => {
  it('shows nothing while a page is on its way, then the picture and its two lines for no rows', async () => {
    let release: () => void = () => undefined;
    serveMarket(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return listReply([]);
    });
    await opened();
    expect(screen.queryByTestId('market-empty')).toBeNull();
    release();
    const empty = await screen.findByTestId('market-empty');
    // `textContent` is compared directly because `toHaveTextContent` would fold the line break
    // between the two lines into a space.
    expect(within(empty).getByText(/^Zuvoli/).textContent).toBe('Zuvoli暂时没有您想找的需求\n换个搜索条件看看呗');
    expect(empty.querySelector('img')).toHaveAttribute('src', 'images/nodata_02.png');
  });

  // Each case gives the reply, the rows drawn, the toasts and whether the empty picture shows. A
  // refusal brings both a toast and the picture, while a success without "list" brings neither.
  it.each([
    ['"code" "0" as text', { code: '0', list: [marketRow(1)] }, 1, [], false],
    ['a refusal', { code: 3, errMsg: '系统维护中' }, 0, ['系统维护中'], true],
    ['a refusal without a message', { code: 3 }, 0, ['需求加载失败，请稍后重试'], true],
    ['a success without "list"', { code: 0 }, 0, [], false],
  ])('%s', async (_name, reply, count, shown, empty) => {
    serveMarket(() => reply);
    await opened();
    await eventually(() => expect(rows()).toHaveLength(count));
    await eventually(() => expect(toasts).toEqual(shown));
    expect(screen.queryByTestId('market-empty') !== null).toBe(empty);
  });

  it('shows a row’s title as cleaned HTML, with the urgent badge, the city or "404市", and no logo for an unknown type', async () => {
    serveMarket(() =>
      listReply([
        marketRow(7, {
          highLightField: '企业<font color="red">官网</font><img src="x" onerror="steal()"><script>steal()</script>',
          addSerString: '置顶,加急',
          cityName: null,
          requireType: 5,
        }),
      ]),
    );
    await opened();
    const row = await screen.findByTestId('feed-row');
    expect(within(row).getByText('官网').tagName).toBe('FONT');
    // The pattern names the image from the title by its `src`, so the row's own images do not trip
    // it.
    expect(row.innerHTML).not.toMatch(/onerror|<script|<img src="x"/);
    expect(row).toHaveTextContent('加急');
    expect(row).toHaveTextContent('404市 | 2025-12-31 截止 | 3 人报名 | 选中 1 人');
    expect(row.querySelector('[data-logo]')).toBeNull();
  });

  it('opens a row’s requirement by its id', async () => {
    serveMarket(() => listReply([marketRow(42)]));
    // The opened page loads its requirement too, so that request needs an answer as well.
    server.use(http.get(`${testHost}/require/info`, () => jsonReply({ code: 0, info: {} })));
    const { navigator } = await opened();
    fireEvent.click(await screen.findByTestId('feed-row'));
    expect((await openedPage(navigator, RequireInfoPage)).id).toBe(42);
  });
});

describe('the refresh button', () => {
  function scrolledTo(list: HTMLElement, offset: number) {
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    list.scrollTop = offset;
    fireEvent.scroll(list);
  }

  // Offset 50 lies below the limit of 100, so only the 300 ms pause applies. Offset 400 first
  // takes 1000 ms to scroll back, and 1000 + 300 = 1300.
  it.each([
    ['near the top, at once', 50, 300],
    ['further down, after scrolling back', 400, 1300],
  ])('refreshes from page 1 %s', async (_name, offset, wait) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serveMarket(() => listReply(marketRows(20)));
    const { list } = open();
    act(() => vi.advanceTimersByTime(200));
    await eventually(() => expect(rows().length).toBeGreaterThan(0));
    scrolledTo(list, offset);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // Stopping one millisecond short shows that nothing is asked early; the single millisecond
    // further down then sets off the request.
    act(() => vi.advanceTimersByTime(wait - 1));
    await act(() => Promise.resolve());
    expect(asked).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    await eventually(() => expect(asked).toHaveLength(2));
    expect(lastQuery()?.pno).toBe('1');
  });

  it('does nothing once the page has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    serveMarket(() => listReply(marketRows(20)));
    const home = () => null;
    const { navigator, list } = open();
    act(() => vi.advanceTimersByTime(200));
    await eventually(() => expect(asked).toHaveLength(1));
    // An offset of 400 chooses the delayed way, so a refresh is still pending when the page is
    // removed.
    scrolledTo(list, 400);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // The predicate refuses every route, so the market page is removed along with any others. The
    // 5000 ms that follow reach well beyond the 1300 at which the refresh would have asked.
    act(() => void navigator.pushAndRemoveUntil(new PageRoute(home), () => false));
    act(() => vi.advanceTimersByTime(5000));
    await act(() => Promise.resolve());
    expect(asked).toHaveLength(1);
  });
});
