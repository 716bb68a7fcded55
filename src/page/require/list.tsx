/*
 * Shows a searchable, filterable list of requirements, with three drop-down panels for sort,
 * category and filter. The state holds the applied choices, which `query` turns into a request,
 * apart from the pending ones, which only mark what is picked in an open panel. Choices reach the
 * list through `apply`: it empties the list, changes the applied fields, closes the panels and
 * loads page 1. Scrolling on is left to the paged list, which calls back into `query` with the
 * page number it wants. Headers and panels are drawn from these same fields, so each change goes
 * through `setState`.
 */
import { PullToRefresh } from '../../platform/pullToRefresh';
import { RedoOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { intOf } from '../../common/api/read';
import { getRequireMarketPage } from '../../common/api/require';
import { classJsonList, type ServiceCategory } from '../../common/classJson';
import { ListRows } from '../../common/list/listView';
import { PagedList, refreshDelay } from '../../common/list/pagedList';
import { openPage } from '../../common/pageLoader';
import type { RequirementListQuery, RequirementSummary } from '../../interface/require';
import type { BuildContext } from '../../platform/navigator';
import { Curves, ScrollController } from '../../platform/scrollController';
import { FocusNode, TextEditingController, TextField } from '../../platform/textInput';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';
import { RequireRow, requireRowKey } from './requireRow';
import styles from './list.module.css';

/** The sort options: each sends its code, a comma and its direction. */
export const sortOptions = [
  { name: '综合', code: 'default', sort: 'asc' },
  { name: '发布时间', code: 'releasetime', sort: 'desc' },
  { name: '截止时间', code: 'endtime', sort: 'desc' },
  { name: '参与人数', code: 'joinnum', sort: 'desc' },
  { name: '价格最高', code: 'price', sort: 'desc' },
  { name: '价格最低', code: 'price', sort: 'asc' },
] as const;

/** The requirement types; the position sent equals the id. */
export const typeOptions = [
  { id: '0', name: '全部' },
  { id: '1', name: '定薪' },
  { id: '2', name: '招标' },
  { id: '3', name: '计件' },
  { id: '4', name: '多人' },
] as const;

/** The kinds of publisher; the position sent equals the id. */
export const userTypeOptions = [
  { id: '0', name: '全部需求' },
  { id: '1', name: '个人需求' },
  { id: '2', name: '机构需求' },
] as const;

/**
 * There is no entry for all statuses, and the chips store the `status` value itself, not the
 * position as the two lists above do.
 */
const statusOptions = [
  { status: 2, name: '进行中' },
  { status: 8, name: '已结束' },
] as const;

/** The three drop-down panels: 1 sort, 2 category, 3 filter. */
type Panel = 1 | 2 | 3;
/**
 * Listed as numbers because the keys of the records below would come back from `Object.keys` as
 * text.
 */
const panels: readonly Panel[] = [1, 2, 3];
/**
 * Unfolded heights, which React writes as pixels. A panel has no other source for its height, so
 * more content in one needs a larger number here.
 */
const panelHeights: Readonly<Record<Panel, number>> = { 1: 215, 2: 400, 3: 255 };
/** How long a panel takes to fold; a panel opened while another was open unfolds after it. */
const panelDelay = 300;
/** From this offset on, the refresh button first scrolls back to the top. */
const scrollUpOffset = 100;

/** The requirement market "需求市场", searched for `queryKey`. */
export class RequireListPage extends StatefulWidget {
  readonly queryKey: string;

  constructor({ queryKey = '' }: { queryKey?: string } = {}) {
    super();
    this.queryKey = queryKey;
  }

  createState(): _RequireListState {
    return new _RequireListState();
  }
}

export class _RequireListState extends State<RequireListPage> {
  /**
   * Must stand before `list`: fields are set in order, and the list is given this controller when
   * it is built.
   */
  readonly scrollController = this.own(new ScrollController());
  readonly searchController = this.own(new TextEditingController());
  readonly searchFocus = this.own(new FocusNode());
  /**
   * Pages of 20, the end after two short pages, a scroll to the end asking
   * for the next page once a second. A reply of a query that a new search,
   * sort or filter has replaced is dropped, never shown under the new one.
   */
  readonly list = new PagedList<RequirementSummary>(this, {
    // The list decides the page number; the rest is read from the applied fields at the moment of
    // the request, so a change has to be in place before a load begins.
    load: (ticket) => {
      console.log(`pno is ${ticket.pno}`);
      return getRequireMarketPage(this.query(ticket.pno));
    },
    key: requireRowKey,
    refusedText: '需求加载失败，请稍后重试',
    scrollController: this.scrollController,
  });

  // The panels, their heights and the dimming layer.
  readonly open: Record<Panel, boolean> = { 1: false, 2: false, 3: false };
  /**
   * What is drawn follows this, not `open`: while a panel waits for another to fold it is already
   * open but still has height 0.
   */
  readonly height: Record<Panel, number> = { 1: 0, 2: 0, 3: 0 };
  /**
   * The panel toggled last, or 0 after `resetMenu` has closed an open one.
   */
  lastPanel: Panel | 0 = 1;
  maskShown = false;

  // What the query sends.
  type = 0;
  userType = 0;
  /**
   * Sent in every query; unlike type and publisher it has no value that means no restriction.
   */
  status = 2;
  /**
   * The position of the applied group in `classJsonList`; `classes1` holds the code of the same
   * group, so the two must change together.
   */
  groupIndex = 0;
  classes1 = 'all';
  classes2 = '';
  /**
   * Used only to mark the chosen item in its panel; the query identifies the item by `classes2`.
   */
  categoryId = 0;
  categoryName = '全部';
  /**
   * Position 0 with an empty `sort` is the starting state: the header reads "综合" while no sort is
   * sent. Once an option is tapped, `sort` holds text, even for position 0.
   */
  sortIndex = 0;
  sort = '';
  /**
   * Follows the search field at each keystroke, so whatever request comes next carries the typed
   * text, submitted or not.
   */
  queryKey = '';

  // Chosen in an open panel, not applied yet.
  pendingType = 0;
  /**
   * Like the type, a position in its option list, copied to `userType` on confirmation.
   */
  pendingUserType = 0;
  pendingStatus = 2;
  pendingGroupIndex = 0;
  pendingGroupCode = 'all';

  /**
   * Kept up to date by the scroll listener and read when the refresh button is tapped; it is not
   * drawn, so it changes without `setState`.
   */
  scrollOffset = 0;
  /**
   * Cancels the one unfolding that may be waiting; null once a header tap has cancelled it without
   * setting another.
   */
  private cancelPanelTimer: (() => void) | null = null;

  get rows(): readonly RequirementSummary[] {
    return this.list.rows;
  }

  override initState(): void {
    // The keyword is kept twice, here for the query and in the controller for the field, so both
    // need the starting value.
    this.queryKey = this.widget.queryKey;
    this.searchController.text = this.widget.queryKey;
    this.onDispose(
      this.scrollController.addListener(() => {
        this.scrollOffset = this.scrollController.offset;
      }),
    );
    // Nothing is requested in the first 200 ms after the page is set up.
    this.later(200, () => void this.renderData());
  }

  override dispose(): void {
    console.log('移除监听');
  }

  /** The query of the applied choices for page `pno`: its eight keys in their order, every value text. */
  query(pno: number): RequirementListQuery {
    // Zero and "all" mean no restriction and go out as empty text. With the starting values and no
    // keyword, page 1 gives `pno` "1" and `status` "2" and leaves the other six empty; type 2
    // would go out as "2".
    return {
      pno: String(pno),
      type: this.type === 0 ? '' : String(this.type),
      userType: this.userType === 0 ? '' : String(this.userType),
      classes1: this.classes1 === 'all' ? '' : this.classes1,
      classes2: this.classes2,
      sort: this.sort,
      status: String(this.status),
      queryKey: this.queryKey,
    };
  }

  /** Loads the next page of the applied query; nothing once the list has all there is. */
  renderData(): Promise<void> {
    return this.list.loadNext();
  }

  /** Pull-to-refresh and the refresh button: after a short pause, page 1 again; done when it has come. */
  async refresh(): Promise<void> {
    await this.delay(refreshDelay);
    await this.list.reload();
  }

  reset(): void {
    this.list.reset();
  }

  scrollUp(): Promise<void> {
    return this.scrollController.animateTo(0, { duration: 1000, curve: Curves.easeInOutQuart });
  }

  mask(): void {
    console.log(panels.map((panel) => this.open[panel]).join(' | '));
    // Derived from `open` and not from the heights, so the layer is there at once, even while a
    // panel is still waiting to unfold.
    this.setState(() => (this.maskShown = panels.some((panel) => this.open[panel])));
  }

  /**
   * Folds the panels and nothing more: the dimming layer and the pending choices are left to the
   * callers. With no panel open it changes nothing and causes no redraw.
   */
  resetMenu(): void {
    if (!panels.some((panel) => this.open[panel])) return;
    this.setState(() => {
      this.cancelPanelTimer?.();
      for (const panel of panels) {
        this.open[panel] = false;
        this.height[panel] = 0;
      }
      this.lastPanel = 0;
    });
  }

  /** Applies a change of the choices and starts again from page 1 with all panels closed. */
  private apply(change: () => void): void {
    // The list is emptied first, and the change is made before the load at the end because `query`
    // reads the fields only then. Loading earlier would ask with the old choices.
    this.reset();
    this.setState(() => {
      change();
      this.maskShown = false;
    });
    this.resetMenu();
    void this.renderData();
  }

  /**
   * Undoes a group that was tapped without choosing an item. The item needs no pending copy, since
   * tapping one applies it straight away.
   */
  private restoreCategory(): void {
    this.pendingGroupIndex = this.groupIndex;
    this.pendingGroupCode = this.classes1;
  }

  /**
   * Puts the chips back to the applied values, for a panel that is closed without "确定".
   */
  private restoreFilter(): void {
    this.pendingType = this.type;
    this.pendingUserType = this.userType;
    this.pendingStatus = this.status;
  }

  /**
   * A header tap. With another panel open, that one folds at once and this
   * one unfolds once it has (the panel toggled last switches at once).
   */
  togglePanel(panel: Panel): void {
    this.setState(() => {
      const open = !this.open[panel];
      this.open[panel] = open;
      // Only a tap on the panel's own header restores its choices. When another panel takes its
      // place, it is closed in the loop below and keeps them pending.
      if (!open && panel === 2) this.restoreCategory();
      if (!open && panel === 3) this.restoreFilter();
      // At most one unfolding may be waiting, so the previous one is dropped before a new one can
      // be set.
      this.cancelPanelTimer?.();
      this.cancelPanelTimer = null;
      const others = panels.filter((other) => other !== panel);
      // Has to be read before the loop sets these heights to 0; afterwards it would be true in
      // every case.
      const othersFolded = others.every((other) => this.height[other] === 0);
      for (const other of others) {
        this.open[other] = false;
        this.height[other] = 0;
      }
      // Looks at `open` when it runs, which may be 300 ms later. Example: panel 1 stands at 215
      // and 2 is tapped; 1 goes to 0, and 2 stays at 0 until the timer sets it to 400. If 3 is
      // tapped in between, 2 never got a height, so 3 goes to 255 at once.
      const switchHeight = () => (this.height[panel] = this.open[panel] ? panelHeights[panel] : 0);
      if (othersFolded || this.lastPanel === panel) switchHeight();
      else this.cancelPanelTimer = this.later(panelDelay, () => this.setState(switchHeight));
      this.lastPanel = panel;
    });
    // Comes after the toggle because it works out the layer from the `open` flags just set.
    this.mask();
  }

  /**
   * Restores both kinds of pending choice whichever panel was open, so chips kept while switching
   * panels are forgotten here too.
   */
  private tapMask(): void {
    this.resetMenu();
    this.setState(() => {
      this.maskShown = false;
      this.restoreCategory();
      this.restoreFilter();
    });
  }

  private search(): void {
    this.searchFocus.unfocus();
    // Nothing is left to change: typing has already put the text into `queryKey`, so this only
    // starts again from page 1.
    this.apply(() => undefined);
  }

  private chooseSort(index: number): void {
    const option = sortOptions[index];
    if (option === undefined) return;
    this.apply(() => {
      this.sortIndex = index;
      // Position 4 gives "price,desc" and position 5 "price,asc". Both share a code, which is why
      // the chosen row is remembered by position.
      this.sort = `${option.code},${option.sort}`;
    });
  }

  /**
   * Tapping a group other than the first only shows its items; the query changes when `chooseItem`
   * runs. The first group has no items to pick, so it applies at once.
   */
  private chooseGroup(index: number, group: ServiceCategory): void {
    this.setState(() => {
      this.pendingGroupIndex = index;
      this.pendingGroupCode = group.code;
    });
    if (index !== 0) return;
    this.apply(() => {
      this.groupIndex = 0;
      // Equals the code of the group just tapped, since the `setState` above has already stored
      // it.
      this.classes1 = this.pendingGroupCode;
      this.categoryName = '全部';
      this.categoryId = 0;
      // Clears an item chosen earlier; otherwise its code would go on narrowing the query under
      // the group for everything.
      this.classes2 = '';
    });
  }

  /**
   * Applies the group and its item in one step, so the query does not pair the new group with the
   * old item. For "UI设计" it sends `classes1` "sjhhysps" and `classes2` "uisj".
   */
  private chooseItem(item: ServiceCategory): void {
    this.apply(() => {
      this.groupIndex = this.pendingGroupIndex;
      this.classes1 = this.pendingGroupCode;
      this.categoryId = item.id ?? 0;
      this.classes2 = item.code;
      this.categoryName = item.name;
    });
  }

  /**
   * The one place where the pending type, publisher and status become the applied ones.
   */
  private confirmFilter(): void {
    this.apply(() => {
      this.type = this.pendingType;
      this.userType = this.pendingUserType;
      this.status = this.pendingStatus;
    });
  }

  private onRefreshButton(): void {
    // An offset of exactly 100 already scrolls first; at 99 the refresh starts at once.
    if (this.scrollOffset >= scrollUpOffset) {
      void this.scrollUp();
      // Matches the 1000 ms that `scrollUp` takes, so the two numbers have to change together. The
      // pause inside `refresh` comes on top of it.
      this.later(1000, () => void this.refresh());
    } else {
      void this.refresh();
    }
  }

  private openRow(row: RequirementSummary): void {
    const id = intOf(row.id);
    // A row whose id cannot be read as a number is still drawn, but tapping it opens nothing.
    if (id !== null) void openPage(this.context, 'requireInfo', { id });
  }

  /** The chips of the requirement types. */
  reqType1ListWidget(): ReactNode[] {
    // The position is what gets stored and later sent; `id` is not read here. Reordering
    // `typeOptions` or inserting an entry would therefore change what the server is asked for.
    return typeOptions.map((option, index) =>
      chip(option.name, index === this.pendingType, styles.typeChip, () =>
        this.setState(() => (this.pendingType = index)),
      ),
    );
  }

  /** The chips of the kinds of publisher. */
  reqType2ListWidget(): ReactNode[] {
    // The same rule holds here: "机构需求" stands at position 2 and is sent as "2".
    return userTypeOptions.map((option, index) =>
      chip(option.name, index === this.pendingUserType, styles.userTypeChip, () =>
        this.setState(() => (this.pendingUserType = index)),
      ),
    );
  }

  /** Nothing while a page is on its way; once one has come with no rows, the picture and its two lines. */
  nodata(): ReactNode {
    return (
      <div className={styles.nodata} data-testid="market-empty">
        <img src="images/nodata_02.png" alt="" />
        <p>{'Zuvoli暂时没有您想找的需求\n换个搜索条件看看呗'}</p>
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    // The headers show applied choices, so they keep their text while something is only pending.
    // The third names the type alone; publisher and status do not appear in it.
    const headers: ReadonlyArray<[Panel, string]> = [
      [1, `排序：${sortOptions[this.sortIndex]?.name ?? ''}`],
      [2, `类目：${this.categoryName}`],
      [3, `类型：${typeOptions[this.type]?.name ?? ''}`],
    ];
    return (
      <>
        <div className={styles.top}>
          <ZuvAppBar title="需求市场" context={context} elevation={0} />
          <div className={styles.search}>
            <TextField
              className={styles.searchField}
              controller={this.searchController}
              focusNode={this.searchFocus}
              type="search"
              enterKeyHint="search"
              placeholder="输入关键词快速搜索需求"
              aria-label="搜索需求"
              onChanged={(text) => (this.queryKey = text)}
              onSubmitted={() => this.search()}
            />
            <button type="button" className={styles.searchButton} aria-label="搜索" onClick={() => this.search()}>
              <span className={styles.searchIcon} style={{ maskImage: 'url(images/search.png)' }} />
            </button>
          </div>
          <div className={styles.headers}>
            {headers.map(([panel, text]) => (
              <button
                key={panel}
                type="button"
                className={this.open[panel] ? `${styles.header} ${styles.headerOpen}` : styles.header}
                aria-expanded={this.open[panel]}
                onClick={() => this.togglePanel(panel)}
              >
                {text}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.body}>
          <div className={styles.scroll} ref={this.scrollController.attach} data-testid="market-list">
            <PullToRefresh onRefresh={() => this.refresh()} completeDelay={0}>
              <ListRows
                list={this.list}
                estimateRowHeight={85}
                // Nothing stands above the rows, and a few beyond the view are enough for rows of one height;
                // a jump to the end of a long list draws the rows it brings apart from the scroll.
                scrollMargin={0}
                overscan={2}
                drawInScrollEvent={false}
                renderRow={(row) => <RequireRow row={row} highlight onTap={() => this.openRow(row)} />}
                empty={this.nodata()}
              />
            </PullToRefresh>
          </div>
          {this.maskShown && <div className={styles.mask} data-testid="market-mask" onClick={() => this.tapMask()} />}
          {this.sortPanel()}
          {this.categoryPanel()}
          {this.filterPanel()}
          <button
            type="button"
            className={styles.refreshButton}
            aria-label="刷新"
            onClick={() => this.onRefreshButton()}
          >
            <RedoOutline fontSize={22} />
          </button>
        </div>
      </>
    );
  }

  private panelBox(panel: Panel, label: string, className: string | undefined, content: ReactNode): ReactNode {
    // Taken from the height so that a panel still waiting to unfold stays hidden from assistive
    // technology too. The box itself is rendered even when folded, at height 0.
    const shown = this.height[panel] > 0;
    return (
      <div
        className={`${styles.panel} ${className} ${shown ? '' : styles.folded}`}
        style={{ height: this.height[panel] }}
        role="region"
        aria-label={label}
        aria-hidden={!shown}
      >
        {content}
      </div>
    );
  }

  private sortPanel(): ReactNode {
    // The rows are keyed by name because the code "price" occurs twice.
    return this.panelBox(
      1,
      '排序',
      styles.sortPanel,
      sortOptions.map((option, index) => (
        <button
          key={option.name}
          type="button"
          className={index === this.sortIndex ? `${styles.sortRow} ${styles.chosen}` : styles.sortRow}
          onClick={() => this.chooseSort(index)}
        >
          {option.name}
        </button>
      )),
    );
  }

  private categoryPanel(): ReactNode {
    // Looked up by the pending position, so the right-hand column follows a tapped group before
    // anything is applied. Position 0, or one without an entry, shows "全部分类" instead of items.
    const group = classJsonList[this.pendingGroupIndex];
    return this.panelBox(
      2,
      '类目',
      styles.categoryPanel,
      <>
        <div className={styles.groups}>
          {classJsonList.map((entry, index) => (
            <button
              key={entry.code}
              type="button"
              className={entry.code === this.pendingGroupCode ? `${styles.group} ${styles.groupChosen}` : styles.group}
              onClick={() => this.chooseGroup(index, entry)}
            >
              {entry.name.replaceAll('/', '\n')}
            </button>
          ))}
        </div>
        <div className={styles.items}>
          {this.pendingGroupIndex === 0 || group === undefined ? (
            <div className={styles.allItems}>全部分类</div>
          ) : (
            group.items.map((item) => (
              <button
                key={item.id ?? item.code}
                type="button"
                className={item.id === this.categoryId ? `${styles.item} ${styles.chosen}` : styles.item}
                onClick={() => this.chooseItem(item)}
              >
                {item.name}
              </button>
            ))
          )}
        </div>
      </>,
    );
  }

  /**
   * A tap on a chip only redraws it as pending; the list stays as it is until the button at the
   * bottom applies all three choices in one request.
   */
  private filterPanel(): ReactNode {
    return this.panelBox(
      3,
      '筛选',
      styles.filterPanel,
      <>
        <div className={styles.filterLabel}>需求类型</div>
        <div className={styles.chips}>{this.reqType1ListWidget()}</div>
        <div className={styles.filterLine} />
        <div className={styles.filterLabel}>需求方</div>
        <div className={styles.chips}>{this.reqType2ListWidget()}</div>
        <div className={styles.filterLine} />
        <div className={styles.filterLabel}>需求状态</div>
        <div className={styles.chips}>
          {statusOptions.map((option) =>
            chip(option.name, option.status === this.pendingStatus, styles.statusChip, () =>
              this.setState(() => (this.pendingStatus = option.status)),
            ),
          )}
        </div>
        <div className={`${styles.filterLine} ${styles.lastLine}`} />
        <button type="button" className={styles.confirm} onClick={() => this.confirmFilter()}>
          确定
        </button>
      </>,
    );
  }
}

/**
 * Called as a plain function and not used as a component, so the key has to be set on the button
 * itself. Names must therefore differ within one row of chips.
 */
function chip(name: string, chosen: boolean, className: string | undefined, onTap: () => void): ReactNode {
  return (
    <button
      key={name}
      type="button"
      className={chosen ? `${styles.chip} ${className} ${styles.chipChosen}` : `${styles.chip} ${className}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {name}
    </button>
  );
}
