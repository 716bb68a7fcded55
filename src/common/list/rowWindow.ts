import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';

export type WindowKey = string | number;

/** A row of the window: which one, and where it starts below the first row. */
export interface WindowItem {
  key: WindowKey;
  index: number;
  start: number;
}

export interface RowWindowOptions {
  count: number;
  keyOf: (index: number) => WindowKey;
  /** The height of a row not measured yet (of every row when nothing is measured). */
  estimate: number;
  /** Rows drawn beyond each end of the view. */
  overscan: number;
  /**
   * Where the first row stands in the scroll region: known, or measured when
   * the view scrolls or is resized (never while drawing, which would cost a
   * layout each time). Until it is first measured it counts as `marginGuess`.
   */
  scrollMargin: number | (() => number);
  /**
   * Where the first row is taken to stand before the margin is measured (0, which draws a few rows
   * more than the view shows, never fewer). A close guess keeps the first drawing, made before any
   * layout, to the rows the view will show; one too high leaves a row or two to the drawing after.
   */
  marginGuess?: number;
  getScrollElement: () => HTMLElement | null;
  /** Rows coming into view are drawn inside the scroll event, else in a render of their own after it. */
  drawInScrollEvent: boolean;
}

/** The scroll region's height; a region not laid out yet (or a document without layout) counts as the window. */
function viewHeight(element: HTMLElement | null): number {
  return element?.clientHeight || window.innerHeight;
}

/** The first index whose row ends below `offset` (rows that end at it or above it are out of view). */
function firstEndingBelow(starts: readonly number[], total: number, offset: number): number {
  let low = 0;
  let high = starts.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const end = starts[middle + 1] ?? total;
    if (end > offset) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * Which rows of a long list are near the view, and where each stands. Rows
 * not measured count as the estimate; a drawn row is measured when it comes
 * and whenever its size changes. When a row above the view changes height,
 * the view moves with it, so what the user reads stays put.
 */
class RowWindow {
  options: RowWindowOptions;
  starts: number[] = [];
  total = 0;
  private readonly sizes = new Map<WindowKey, number>();
  private range = { first: 0, last: -1 };
  private measuredMargin: number | null = null;
  private element: HTMLElement | null = null;
  /** The region's height, as last measured: read again only when it is resized. */
  private height: number | null = null;
  private observer: ResizeObserver | null = null;
  private viewObserver: ResizeObserver | null = null;
  private readonly rowKeys = new WeakMap<Element, WindowKey>();

  constructor(
    options: RowWindowOptions,
    private readonly redraw: () => void,
  ) {
    this.options = options;
  }

  update(options: RowWindowOptions): void {
    this.options = options;
    const { count, keyOf, estimate } = options;
    const starts = new Array<number>(count);
    let offset = 0;
    for (let index = 0; index < count; index += 1) {
      starts[index] = offset;
      offset += this.sizes.get(keyOf(index)) ?? estimate;
    }
    this.starts = starts;
    this.total = offset;
  }

  /** The rows to draw for the view as it is now. */
  items(): WindowItem[] {
    this.range = this.visibleRange();
    const { keyOf } = this.options;
    const items: WindowItem[] = [];
    for (let index = this.range.first; index <= this.range.last; index += 1) {
      items.push({ key: keyOf(index), index, start: this.starts[index] ?? 0 });
    }
    return items;
  }

  private get margin(): number {
    const { scrollMargin } = this.options;
    if (typeof scrollMargin === 'number') return scrollMargin;
    return this.measuredMargin ?? this.options.marginGuess ?? 0;
  }

  private measureMargin(): void {
    const { scrollMargin } = this.options;
    if (typeof scrollMargin === 'function') this.measuredMargin = scrollMargin();
  }

  private visibleRange(): { first: number; last: number } {
    const { count, overscan } = this.options;
    const scrollMargin = this.margin;
    if (count === 0) return { first: 0, last: -1 };
    const element = this.element ?? this.options.getScrollElement();
    const top = (element?.scrollTop ?? 0) - scrollMargin;
    const bottom = top + (this.height ?? viewHeight(element));
    const first = Math.min(firstEndingBelow(this.starts, this.total, top), count - 1);
    let last = first;
    while (last + 1 < count && (this.starts[last + 1] ?? Infinity) < bottom) last += 1;
    // Before the region is followed the list has not been on the screen: its first drawing holds no
    // more than the view shows, and the rows beyond come once it is shown.
    const beyond = this.element === null ? 0 : overscan;
    return { first: Math.max(0, first - overscan), last: Math.min(count - 1, last + beyond) };
  }

  private readonly onScroll = (): void => {
    this.measureMargin();
    const next = this.visibleRange();
    if (next.first === this.range.first && next.last === this.range.last) return;
    if (this.options.drawInScrollEvent) flushSync(this.redraw);
    else this.redraw();
  };

  /** Follows the scroll region the list is in, once it is known or when it changes. */
  follow(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.unfollow();
    this.element = element;
    if (element === null) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    this.height = viewHeight(element);
    if (typeof ResizeObserver !== 'undefined') {
      this.viewObserver = new ResizeObserver(() => {
        this.height = viewHeight(element);
        this.onScroll();
      });
      this.viewObserver.observe(element);
    }
    // The drawing before counted without the region (as the window, at the top): check what it shows.
    this.measureMargin();
    const next = this.visibleRange();
    if (next.first !== this.range.first || next.last !== this.range.last) this.redraw();
  }

  unfollow(): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.viewObserver?.disconnect();
    this.viewObserver = null;
    this.element = null;
    this.height = null;
  }

  dispose(): void {
    this.unfollow();
    this.observer?.disconnect();
    this.observer = null;
  }

  /** The ref of a drawn row (with its `data-index`): measured now, and again whenever its size changes. */
  readonly measure = (row: HTMLElement | null): void => {
    if (row === null) return;
    const index = Number(row.dataset.index);
    if (!Number.isInteger(index) || index >= this.options.count) return;
    const key = this.options.keyOf(index);
    this.rowKeys.set(row, key);
    if (this.observer === null && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const entryKey = this.rowKeys.get(entry.target);
          if (entryKey !== undefined && entry.target.isConnected)
            changed = this.record(entryKey, entry.target) || changed;
        }
        if (changed) this.redraw();
      });
    }
    this.observer?.observe(row);
    if (this.record(key, row)) this.redraw();
  };

  /** Keeps a row's height; says whether it changed. */
  private record(key: WindowKey, row: Element): boolean {
    const height = row.getBoundingClientRect().height || this.options.estimate;
    const before = this.sizes.get(key) ?? this.options.estimate;
    if (height === before) return false;
    this.sizes.set(key, height);
    const element = this.element;
    const index = Number((row as HTMLElement).dataset.index);
    // A row above the view grew or shrank: move the view by as much, so what is read does not jump.
    if (element !== null && (this.starts[index] ?? Infinity) < element.scrollTop - this.margin) {
      element.scrollTop += height - before;
    }
    return true;
  }
}

/** The rows of a long list to draw now, where they stand, and the ref that measures them. */
export function useRowWindow(options: RowWindowOptions): {
  items: WindowItem[];
  total: number;
  measure: (row: HTMLElement | null) => void;
} {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [rows] = useState(() => new RowWindow(options, redraw));
  rows.update(options);
  // The scroll region is the list's parent's, whose ref comes after the list's own layout effects:
  // look for it once the whole drawing is in place, after each one.
  useEffect(() => rows.follow(options.getScrollElement()));
  useLayoutEffect(() => () => rows.dispose(), [rows]);
  return { items: rows.items(), total: rows.total, measure: rows.measure };
}
