/**
 * The paging of the app's lists: "pno" from 1, a full page advances it, a short
 * page counts towards `endCount` and is asked again. The rows are the pages in
 * order: a page asked again replaces what that page brought before, so a short
 * page that has grown (or come back full) never shows its rows twice. Scrolling to the end loads the next page when
 * `canLoadMore`, which each answered load sets again after `rearmDelay`.
 *
 * Each load is tagged: a reply that comes back after a reset (a pull-to-refresh,
 * another tab) belongs to the old list and is dropped. A load that got no reply
 * re-arms the list as an answered one does, so a failed load never leaves the
 * list dead or its spinner turning.
 */
export interface ListPagingOptions {
  /** Rows of a full page (20 for most lists). */
  pageSize?: number;
  /** After the second short page, ask nothing more (the feed, the market, the order lists). */
  stopsAtEnd?: boolean;
  /** Milliseconds after an answered load before scrolling may load again (1000; the order lists 0). */
  rearmDelay?: number;
}

export interface PageTicket {
  readonly generation: number;
  readonly pno: number;
}

export class ListPaging<Row> {
  pno = 1;
  endCount = 0;
  canLoadMore = true;
  isLoading = false;
  rows: Row[] = [];
  readonly pageSize: number;
  /** The rows of each answered page, by "pno". */
  private pages = new Map<number, readonly Row[]>();
  readonly stopsAtEnd: boolean;
  readonly rearmDelay: number;
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(options: ListPagingOptions = {}) {
    this.pageSize = options.pageSize ?? 20;
    this.stopsAtEnd = options.stopsAtEnd ?? true;
    this.rearmDelay = options.rearmDelay ?? 1000;
  }

  /** Two short pages have come: the list has all there is. */
  get ended(): boolean {
    return this.endCount >= 2;
  }

  /**
   * The scroll trigger: at the end of content taller than the view, and armed.
   * Clears `canLoadMore` and answers true when a page should be loaded.
   */
  trigger(offset: number, maxExtent: number): boolean {
    if (maxExtent === 0 || offset < maxExtent || !this.canLoadMore) return false;
    this.canLoadMore = false;
    return true;
  }

  /** Starts a load: null when the list has stopped and asks nothing more. */
  begin(): PageTicket | null {
    if (this.stopsAtEnd && this.ended) return null;
    this.isLoading = true;
    return { generation: this.generation, pno: this.pno };
  }

  /** Whether a reply still belongs to the list as it is now. */
  isCurrent(ticket: PageTicket): boolean {
    return !this.disposed && ticket.generation === this.generation;
  }

  /**
   * Takes the rows of an answered page (null for an error code: nothing changes
   * but the re-arm). Answers false, changing nothing, for a stale reply.
   */
  accept(ticket: PageTicket, rows: readonly Row[] | null): boolean {
    if (!this.isCurrent(ticket)) return false;
    if (rows !== null) {
      if (rows.length === this.pageSize) this.pno += 1;
      else this.endCount += 1;
      this.pages.set(ticket.pno, rows);
      this.rows = [...this.pages.keys()].sort((a, b) => a - b).flatMap((pno) => this.pages.get(pno) ?? []);
    }
    this.settle();
    return true;
  }

  /** A load that got no reply object. Answers false for a stale one. */
  fail(ticket: PageTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.settle();
    return true;
  }

  /** Back to page 1 with no rows; replies of loads still under way will be dropped. */
  reset(): void {
    this.generation += 1;
    this.pno = 1;
    this.endCount = 0;
    this.rows = [];
    this.pages = new Map();
    this.isLoading = false;
  }

  /** Stops the re-arm timers; the owner calls it when its page is disposed. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private settle(): void {
    this.isLoading = false;
    if (this.rearmDelay <= 0) {
      this.canLoadMore = true;
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.canLoadMore = true;
    }, this.rearmDelay);
    this.timers.add(timer);
  }
}
