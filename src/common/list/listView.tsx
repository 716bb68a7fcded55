import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { makeScrollRegion } from '../../platform/keyboard';
import type { PagedList, RowKey } from './pagedList';
import { useRowWindow, type WindowItem } from './rowWindow';
import styles from './listView.module.css';

export interface ListRowsProps<Row, Item = Row> {
  list: PagedList<Row>;
  /**
   * What is drawn, when it is not the list's rows themselves: items made from
   * them (the records grouped by month), each keyed by `itemKey`.
   */
  items?: readonly Item[];
  itemKey?: (item: Item, index: number) => RowKey;
  renderRow: (row: Item, index: number) => ReactNode;
  /** What a row is thought to measure before it is drawn; each row is measured once it is. */
  estimateRowHeight: number;
  /** Every row is `estimateRowHeight` high (the feed): nothing is measured, which saves a layout per row. */
  fixedHeight?: boolean;
  className?: string;
  /** The box below the rows that holds the loading view and the end line, present even when empty. */
  footerClassName?: string;
  /** Shown below the rows while a page loads. */
  loading?: ReactNode;
  /** Shown below the rows once the list has all there is. */
  endLine?: ReactNode;
  /** Shown instead of the rows when an answered list has none. */
  empty?: ReactNode;
  /**
   * The name of the list's scroll box for assistive tech. The box is the
   * page's; the list makes it reachable by keyboard whether named or not.
   */
  label?: string;
  /**
   * Where the rows start in the scroll region, when nothing of a changing height stands above them;
   * otherwise it is measured after every drawing, which costs a layout each time.
   */
  scrollMargin?: number;
  /** Where the rows are thought to start until that is measured (see `RowWindowOptions.marginGuess`). */
  marginGuess?: number;
  /**
   * Rows are placed by their `top` rather than moved by a transform: a row
   * that holds a pinned header needs it, as a transformed box throws off
   * where its sticky content stands.
   */
  placeByTop?: boolean;
  /** Rows drawn beyond each end of the view (8); fewer make a long jump cheaper. */
  overscan?: number;
  /**
   * Rows coming into view are drawn inside the scroll event (the default), or in a task of their own just
   * after it, which keeps each task short when a long jump brings many rows at once.
   */
  drawInScrollEvent?: boolean;
}

/** Rows drawn beyond each end of the view, so that a quick scroll does not show a gap. */
const defaultOverscan = 8;

/** Keys by the rows' ids; a row the server sends twice (a page that shifted between loads) still gets its own. */
function rowKeys<Item>(items: readonly Item[], keyOf: (item: Item, index: number) => RowKey): RowKey[] {
  const seen = new Set<RowKey>();
  return items.map((row, index) => {
    const key = keyOf(row, index);
    if (!seen.has(key)) {
      seen.add(key);
      return key;
    }
    return `${key}#${index}`;
  });
}

/**
 * The rows of a paged list, keyed by their ids, with its footer or its empty
 * view. Only the rows near the view are in the document, each placed where
 * the rows above it end, so a list of any length stays light.
 */
export function ListRows<Row, Item = Row>(props: ListRowsProps<Row, Item>): ReactNode {
  const { list, renderRow, estimateRowHeight, fixedHeight = false } = props;
  const { className, footerClassName, loading, endLine, empty, label } = props;
  const { overscan = defaultOverscan, drawInScrollEvent = true, placeByTop = false } = props;
  // Without items of its own the list draws its rows, which are then the items.
  const rows = props.items ?? (list.rows as unknown as readonly Item[]);
  const keys = rowKeys(rows, props.itemKey ?? ((item, index) => list.keyOf(item as unknown as Row, index)));
  const body = useRef<HTMLDivElement | null>(null);
  const knownMargin = props.scrollMargin;
  const rowWindow = useRowWindow({
    count: rows.length,
    keyOf: (index) => keys[index] ?? index,
    estimate: estimateRowHeight,
    overscan,
    // Where the rows start inside the scroll region (the feed has banners above them).
    scrollMargin:
      knownMargin ??
      (() => {
        const scroll = list.scrollController.scrollElement;
        const top = body.current;
        if (scroll === null || top === null) return 0;
        return Math.round(top.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
      }),
    marginGuess: props.marginGuess,
    getScrollElement: () => list.scrollController.scrollElement,
    drawInScrollEvent,
  });
  useLayoutEffect(() => {
    const scroll = list.scrollController.scrollElement;
    // Rows that are no buttons give the keyboard nothing to stop at: the box itself takes the focus and scrolls.
    if (scroll !== null) makeScrollRegion(scroll, label);
  });
  const answeredEmpty = rows.length === 0 && !list.isLoading && list.answered && empty !== undefined;
  const footer = (
    <>
      {list.isLoading && loading}
      {!answeredEmpty && list.ended && endLine}
    </>
  );
  return (
    <>
      {answeredEmpty ? (
        empty
      ) : (
        <div className={className}>
          <div
            ref={body}
            role="list"
            className={styles.body}
            style={{ height: rowWindow.total }}
            data-rows={rows.length}
          >
            <VisibleRows
              items={rowWindow.items}
              measure={rowWindow.measure}
              rows={rows}
              renderRow={renderRow}
              measured={!fixedHeight}
              placeByTop={placeByTop}
            />
          </div>
        </div>
      )}
      {footerClassName === undefined ? footer : <div className={footerClassName}>{footer}</div>}
    </>
  );
}

interface VisibleRowsProps<Row> {
  items: readonly WindowItem[];
  measure: (row: HTMLElement | null) => void;
  rows: readonly Row[];
  renderRow: (row: Row, index: number) => ReactNode;
  measured: boolean;
  placeByTop: boolean;
}

function VisibleRows<Row>({ items, measure, rows, renderRow, measured, placeByTop }: VisibleRowsProps<Row>): ReactNode {
  const total = rows.length;
  return items.map((item) => {
    const row = rows[item.index];
    if (row === undefined) return null;
    return (
      <div
        key={item.key}
        ref={measured ? measure : undefined}
        data-index={item.index}
        role="listitem"
        // Only some rows are in the document: each says where it stands in the whole list.
        aria-setsize={total}
        aria-posinset={item.index + 1}
        className={styles.row}
        style={placeByTop ? { top: item.start } : { transform: `translateY(${item.start}px)` }}
      >
        {renderRow(row, item.index)}
      </div>
    );
  });
}
