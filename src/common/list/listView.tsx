import { Fragment, type ReactNode } from 'react';
import type { PagedList } from './pagedList';

export interface ListRowsProps<Row> {
  list: PagedList<Row>;
  renderRow: (row: Row, index: number) => ReactNode;
  className?: string;
  /** The box below the rows that holds the loading view and the end line, present even when empty. */
  footerClassName?: string;
  /** Shown below the rows while a page loads. */
  loading?: ReactNode;
  /** Shown below the rows once the list has all there is. */
  endLine?: ReactNode;
  /** Shown instead of the rows when an answered list has none. */
  empty?: ReactNode;
}

/** The rows of a paged list, keyed by their ids, with its footer or its empty view. */
export function ListRows<Row>(props: ListRowsProps<Row>): ReactNode {
  const { list, renderRow, className, footerClassName, loading, endLine, empty } = props;
  const rows = list.rows;
  // A row the server sends twice (a page that shifted between two loads) must still get a key of its own.
  const seen = new Set<string | number>();
  const keyAt = (row: Row, index: number) => {
    const key = list.keyOf(row, index);
    if (!seen.has(key)) {
      seen.add(key);
      return key;
    }
    return `${key}#${index}`;
  };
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
          {rows.map((row, index) => (
            <Fragment key={keyAt(row, index)}>{renderRow(row, index)}</Fragment>
          ))}
        </div>
      )}
      {footerClassName === undefined ? footer : <div className={footerClassName}>{footer}</div>}
    </>
  );
}
