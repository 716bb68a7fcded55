/*
 * Mounts a small page around `ListRows` and checks which rows reach the document, where they
 * stand, and what the scroll box tells assistive tech. The tests steer that page through module
 * variables: `build` reads the props from them and the list's `load` calls `answer`, so they must
 * be set before `open` and are put back after each test. `createState` hands the live state out
 * through `state`, which lets a test reload or page the list directly. The document has no layout
 * here, so heights come from the window's height, the row estimate, or a patched
 * `getBoundingClientRect`.
 */
import { act, screen } from '@testing-library/react';
import type { HTMLAttributes, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../../platform/scrollController';
import { State, StatefulWidget } from '../../platform/widget';
import { renderNavigator } from '../../test/render';
import type { ApiResult } from '../api/endpoint';
import { ListRows } from './listView';
import { PagedList } from './pagedList';

interface Row {
  id: number;
}

/**
 * Read at each load, so a test can swap it between two loads of the same list. It is not reset:
 * each test sets its own before `open`.
 */
let answer: (pno: number) => ApiResult<Row[]>;
let state: ListState | null = null;
let label: string | undefined;
let scrollMargin: number | undefined;
let marginGuess: number | undefined;
/** The list's first page comes with the list itself, as when its reply was in before the page was built. */
let answeredAhead = false;
/** The indexes `renderRow` is asked for, drawing after drawing. */
let asked: number[] = [];
/**
 * Spread last onto the scroll box, so these win over the attributes the page sets itself.
 */
let scrollProps: HTMLAttributes<HTMLDivElement> = {};

class ListPage extends StatefulWidget {
  createState(): ListState {
    return (state = new ListState());
  }
}

class ListState extends State<ListPage> {
  /**
   * Must stand before `list`: fields are initialised in order, and the list's options read this
   * one.
   */
  readonly scrollController = this.own(new ScrollController());
  readonly list = new PagedList<Row>(this, {
    // `loadNext` awaits only a real promise. An answer handed over bare is taken in within the
    // same turn, so the first drawing already has rows.
    load: ({ pno }) => (answeredAhead ? answer(pno) : Promise.resolve(answer(pno))),
    key: (row) => row.id,
    refusedText: '加载失败',
    scrollController: this.scrollController,
  });

  override initState(): void {
    void this.list.loadNext();
  }

  build(): ReactNode {
    return (
      <div
        ref={this.scrollController.attach}
        style={{ height: 812, overflowY: 'auto' }}
        data-testid="scroll"
        {...scrollProps}
      >
        <ListRows
          list={this.list}
          label={label}
          scrollMargin={scrollMargin}
          marginGuess={marginGuess}
          estimateRowHeight={85}
          renderRow={(row, index) => {
            // Noted during the drawing itself, so rows drawn once and later dropped still count.
            asked.push(index);
            return <div data-testid="row">{`行${row.id}`}</div>;
          }}
          endLine={<div>没有更多数据</div>}
          empty={<div>暂无数据</div>}
        />
      </div>
    );
  }
}

/**
 * An accepted page of `count` rows with consecutive ids: `page(3, 21)` holds 21, 22 and 23.
 */
const page = (count: number, from = 1): ApiResult<Row[]> => ({
  ok: true,
  value: Array.from({ length: count }, (_, i) => ({ id: from + i })),
  reply: { code: 0 },
});

beforeEach(() => {
  // An element without layout has a `clientHeight` of 0, and the row window then falls back to
  // `innerHeight`. Fixing it at 812 makes the row counts below predictable.
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: 812 });
});
afterEach(() => {
  state = null;
  label = undefined;
  scrollMargin = undefined;
  marginGuess = undefined;
  answeredAhead = false;
  asked = [];
  scrollProps = {};
});

async function open() {
  renderNavigator(new ListPage());
  // A timer runs after the pending promise callbacks, so the first page has been taken in by then;
  // `act` flushes the redraws it causes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('ListRows', () => {
  // At 85 pixels a row, ten rows start within 812 pixels (the tenth at 765), and eight more are
  // drawn beyond them. The bounds leave room around that 18.
  it('draws only the rows near the view of a page far longer than asked', async () => {
    answer = () => page(50_000);
    await open();
    expect(state?.list.rows).toHaveLength(50_000);
    const drawn = screen.getAllByTestId('row');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toHaveTextContent('行1');
  });

  // A row counts when it starts above the view's lower edge. Without a guess that edge is 812, so
  // rows 0 to 9 fit. With a guess of 300 it is 812 - 300 = 512, and row 6, starting at 510, is the
  // last of seven.
  it.each([
    // 812 pixels of view from the top: rows of 85 starting at 0, and at 300.
    ['from the top without a guess', undefined, 10],
    ['below the guessed margin', 300, 7],
  ])('draws first, before any layout, only the rows the view shows %s', async (_case, guess, count) => {
    answeredAhead = true;
    marginGuess = guess;
    answer = () => page(50);
    await open();
    // Index 0 turning up a second time marks the start of the next drawing; what stands before it
    // is the first one.
    const first = asked.slice(0, asked.indexOf(0, 1));
    expect(first).toEqual(Array.from({ length: count }, (_, index) => index));
    // Once on the screen the rows beyond the view follow.
    expect(screen.getAllByTestId('row').length).toBeGreaterThan(count);
  });

  it('shows the empty view for an answered list without rows, and keeps rows by their ids', async () => {
    answer = () => page(0);
    await open();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();

    answer = (pno) => (pno === 1 ? page(20) : page(3, 21));
    // `reload` goes back to page 1, so the new `answer` gives 20 rows here and ids 21 to 23 for
    // the page after.
    await act(() => state!.list.reload());
    const first = screen.getByText('行1');
    await act(() => state!.list.loadNext());
    // The rows already drawn stay the same elements when a page is added.
    expect(screen.getByText('行1')).toBe(first);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  // A null means the attribute must be absent: without a label the box takes the focus but gets no
  // role. In the last case the page's own values win, even over the label.
  it.each([
    ['unnamed', undefined, {}, { tabindex: '0', role: null, 'aria-label': null }],
    ['named by the label', '消息列表', {}, { tabindex: '0', role: 'region', 'aria-label': '消息列表' }],
    [
      'keeping what the page gave it',
      '消息列表',
      { tabIndex: -1, role: 'feed', 'aria-label': '动态' },
      { tabindex: '-1', role: 'feed', 'aria-label': '动态' },
    ],
  ])('makes the scroll box reachable by keyboard, %s', async (_case, given, props, expected) => {
    label = given;
    scrollProps = props;
    answer = () => page(3);
    await open();
    const scroll = screen.getByTestId('scroll');
    for (const [name, value] of Object.entries(expected)) expect(scroll.getAttribute(name)).toBe(value);
  });

  it('places measured rows where the rows above end, and keeps the view still when a row above it grows', async () => {
    // Every row measures as its number says: row n is 100 + n pixels high, until `grown` changes one.
    const grown = new Map<number, number>();
    const original = HTMLElement.prototype.getBoundingClientRect;
    // Patched before `open`, because rows are measured as soon as their refs are attached. Boxes
    // that are not rows measure 0.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const index = this.getAttribute('role') === 'listitem' ? Number(this.dataset.index) : NaN;
      const height = Number.isNaN(index) ? 0 : (grown.get(index) ?? 100 + index);
      return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height } as DOMRect;
    };
    // A stand-in for the browser's resize observer: the test says when a row's size changed.
    const observers: Array<(entries: Array<{ target: Element }>) => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: Array<{ target: Element }>) => void) {
          observers.push(callback);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    // Nothing above the rows; the stand-in above places every box at the top.
    scrollMargin = 0;
    try {
      answer = () => page(200);
      await open();
      const scroll = screen.getByTestId('scroll');
      const offsetOf = (index: number) =>
        scroll.querySelector<HTMLElement>(`[data-index="${index}"]`)?.style.transform ?? null;
      // Rows 0 and 1 measured: row 2 starts below 100 + 101 pixels.
      expect(offsetOf(2)).toBe('translateY(201px)');

      Object.defineProperty(scroll, 'clientHeight', { configurable: true, value: 812 });
      // The list redraws on the scroll event, so the event is sent by hand after the offset is
      // set.
      act(() => {
        scroll.scrollTop = 5_000;
        scroll.dispatchEvent(new Event('scroll'));
      });
      const drawn = screen.getAllByTestId('row').map((row) => Number(row.textContent?.slice(1)));
      // What 5,000 pixels down shows, with the extra rows either side; not the first rows.
      expect(Math.min(...drawn)).toBeGreaterThan(20);
      expect(drawn.length).toBeLessThan(40);

      // Ids start at 1 and indexes at 0, so `above - 1` is the index of the first drawn row. It is
      // one of the extra rows above the view.
      const above = Math.min(...drawn);
      // Read only now: measuring the newly drawn rows above the view has already moved the offset
      // on from 5,000.
      const before = scroll.scrollTop;
      grown.set(above - 1, 100 + above - 1 + 50);
      const row = scroll.querySelector<HTMLElement>(`[data-index="${above - 1}"]`);
      expect(row).not.toBeNull();
      // All observers are told, the one on the scroll box included; that one ignores the entries
      // and just reads the height again. The one on the rows finds the row 50 pixels higher than
      // recorded and moves the view by as much.
      act(() => observers.forEach((told) => told([{ target: row! }])));
      expect(scroll.scrollTop).toBe(before + 50);
    } finally {
      // Put back even when an expectation fails, or the patched heights would leak into later
      // tests.
      HTMLElement.prototype.getBoundingClientRect = original;
      vi.unstubAllGlobals();
    }
  });
});
