import type { ScrollController } from '../../platform/scrollController';
import type { State, StatefulWidget } from '../../platform/widget';
import { toastRefusal, type ApiResult } from '../api/endpoint';
import { ZuvAlert } from '../zuvAlert';
import { ListPaging, type ListPagingOptions, type PageTicket } from '../listPaging';

export type RowKey = string | number;

export interface PagedListOptions<Row> extends ListPagingOptions {
  /** Asks the server for one page; a page that has come already may be handed as it is. */
  load: (ticket: PageTicket, pageSize: number) => Promise<ApiResult<Row[]>> | ApiResult<Row[]>;
  /** A row's identity; rows are keyed by it, never by position. */
  key: (row: Row) => RowKey | null;
  /** What a refused page says when the server sent no "errMsg". */
  refusedText: string;
  /** Fixed texts of refusals by their "code" (an expired sign-in), in place of "errMsg". */
  codeTexts?: Readonly<Record<number, string>>;
  /** The scroll region whose end asks for the next page. */
  scrollController: ScrollController;
  /** Told after a page's rows were taken in (the feed notes the time). */
  onPage?: (rows: readonly Row[]) => void;
  /** Told once when the second short page has come and the list has all there is. */
  onEnd?: () => void;
}

/** Milliseconds that pull-to-refresh waits before the list starts again. */
export const refreshDelay = 300;

/**
 * A paged list owned by a page's state: the paging, the load of the next page
 * when the scroll reaches the end, stale replies dropped, and the refresh.
 * The owner redraws on every change; nothing runs once it is disposed.
 */
export class PagedList<Row> {
  readonly paging: ListPaging<Row>;
  private _answered = false;
  private readonly options: PagedListOptions<Row>;

  constructor(
    private readonly owner: State<StatefulWidget>,
    options: PagedListOptions<Row>,
  ) {
    this.options = options;
    this.paging = owner.own(new ListPaging<Row>(options));
    const { scrollController } = options;
    owner.onDispose(
      scrollController.addListener(() =>
        // A fractional offset at the very end still counts as the end.
        this.onScrolled(Math.ceil(scrollController.offset), scrollController.maxScrollExtent),
      ),
    );
  }

  get rows(): readonly Row[] {
    return this.paging.rows;
  }

  get scrollController(): ScrollController {
    return this.options.scrollController;
  }

  get isLoading(): boolean {
    return this.paging.isLoading;
  }

  /** A page of the list as it is now has been answered (rows or a refusal). */
  get answered(): boolean {
    return this._answered;
  }

  get ended(): boolean {
    return this.paging.ended;
  }

  /** The key of a row; a row without an id of its own falls back to its place, made unique. */
  keyOf(row: Row, index: number): RowKey {
    return this.options.key(row) ?? `#${index}`;
  }

  /** The scroll trigger: at the end of content taller than the view, once per answered page. */
  onScrolled(offset: number, maxExtent: number): void {
    if (this.paging.trigger(offset, maxExtent)) void this.loadNext();
  }

  /** Loads the next page; one load at a time. */
  async loadNext(): Promise<void> {
    if (this.paging.isLoading) return;
    const ticket = this.paging.begin();
    if (ticket === null) return;
    this.owner.setState();
    const answer = this.options.load(ticket, this.paging.pageSize);
    // A page at hand is taken in this very turn: rows the first frame can show.
    const result = answer instanceof Promise ? await this.owner.whileMounted(answer) : answer;
    if (!this.paging.isCurrent(ticket)) return;
    if (result.ok) {
      console.log(`pno: ${ticket.pno}, rows: ${result.value.length}`);
      const ended = this.paging.ended;
      this.paging.accept(ticket, result.value, this.extentBefore());
      this._answered = true;
      this.options.onPage?.(result.value);
      if (!ended && this.paging.ended) this.options.onEnd?.();
    } else if (result.reason === 'refused') {
      this.paging.accept(ticket, null);
      this._answered = true;
      const fixed = result.code === null ? undefined : this.options.codeTexts?.[result.code];
      if (fixed !== undefined) ZuvAlert.alert(fixed);
      else toastRefusal(result, this.options.refusedText);
    } else {
      // No page came: stop the spinner and let the next scroll to the end ask again.
      this.paging.fail(ticket);
    }
    this.owner.setState();
  }

  /** The scroll extent of the rows shown now, as laid out before a new page joins them; null while none show. */
  private extentBefore(): number | null {
    const { scrollController } = this.options;
    return this.paging.rows.length > 0 && scrollController.hasClients ? scrollController.maxScrollExtent : null;
  }

  /**
   * Takes the row of this key out of the list (a deleted order), wherever it
   * stands now; nothing happens when it is no longer there.
   */
  removeRow(key: RowKey): boolean {
    return this.paging.remove((row) => this.options.key(row) === key);
  }

  /** Back to page 1 with no rows; replies still under way are dropped. */
  reset(): void {
    this._answered = false;
    this.paging.reset();
  }

  /** Starts again from page 1 and loads it. */
  reload(): Promise<void> {
    this.reset();
    this.owner.setState();
    return this.loadNext();
  }

  /**
   * Pull-to-refresh: after a short pause, `then` (a reload of page 1 unless
   * told otherwise). Resolves after the pause, or with `untilLoaded` once
   * `then` has finished, so that the indicator turns until the rows are in.
   */
  async refresh(
    then: () => Promise<void> | void = () => this.reload(),
    { untilLoaded = false }: { untilLoaded?: boolean } = {},
  ): Promise<void> {
    await this.owner.delay(refreshDelay);
    const loading = then();
    if (untilLoaded) await loading;
  }
}
