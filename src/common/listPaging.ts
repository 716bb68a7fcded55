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
  /**
   * Load ahead of the end instead of at it (the order lists): after a full page
   * the next is asked once the offset reaches `rowExtent` × the rows before that
   * page + `lookAhead`, while rows of it still lie below; after the first short
   * page, at the extent the list had before it.
   */
  loadAhead?: LoadAhead;
}

export interface LoadAhead {
  /** The height of one row, which the rows keep whatever they hold. */
  rowExtent: number;
  /** How far beyond the first row of a full page the next one is asked. */
  lookAhead: number;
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
  readonly loadAhead: LoadAhead | null;
  /**
   * With `loadAhead`: the offset at which scrolling asks for the next page.
   * Kept through a reset until a reply sets it again.
   */
  loadThreshold = 0;
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(options: ListPagingOptions = {}) {
    this.pageSize = options.pageSize ?? 20;
    this.stopsAtEnd = options.stopsAtEnd ?? true;
    this.rearmDelay = options.rearmDelay ?? 1000;
    this.loadAhead = options.loadAhead ?? null;
  }

  /** Two short pages have come: the list has all there is. */
  get ended(): boolean {
    return this.endCount >= 2;
  }

  /**
   * The scroll trigger: at the end of content taller than the view (with
   * `loadAhead`, at its threshold), and armed.
   * Clears `canLoadMore` and answers true when a page should be loaded.
   */
  trigger(offset: number, maxExtent: number): boolean {
    // Content that fits the view (a short page, the empty view) asks nothing, however it is touched.
    if (!this.canLoadMore || maxExtent === 0) return false;
    if (offset < (this.loadAhead !== null ? this.loadThreshold : maxExtent)) return false;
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
   * `extentBefore` is the scroll extent of the rows shown before this page, or
   * null while none were (with `loadAhead` only).
   */
  accept(ticket: PageTicket, rows: readonly Row[] | null, extentBefore: number | null = null): boolean {
    if (!this.isCurrent(ticket)) return false;
    if (rows !== null) {
      if (rows.length === this.pageSize) {
        this.pno += 1;
        if (this.loadAhead !== null) {
          const rowsBefore = [...this.pages].reduce((n, [pno, page]) => (pno < ticket.pno ? n + page.length : n), 0);
          this.loadThreshold = rowsBefore * this.loadAhead.rowExtent + this.loadAhead.lookAhead;
        }
      } else {
        this.endCount += 1;
        // The last page is asked again once the rows shown before it have been scrolled through.
        if (this.loadAhead !== null && this.endCount === 1 && rows.length > 0 && extentBefore !== null) {
          this.loadThreshold = extentBefore;
        }
      }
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

  /**
   * Takes the rows that `match` out of the pages they came with; the paging
   * stays as it was. Answers whether any went.
   */
  remove(match: (row: Row) => boolean): boolean {
    let removed = false;
    for (const [pno, page] of this.pages) {
      const kept = page.filter((row) => !match(row));
      if (kept.length === page.length) continue;
      this.pages.set(pno, kept);
      removed = true;
    }
    if (removed) this.rows = this.rows.filter((row) => !match(row));
    return removed;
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
