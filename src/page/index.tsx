import type { ReactNode } from 'react';
import { getIndexData, getRequireFeedPage, signInToday } from '../common/api/home';
import { toastActionFailure } from '../common/api/endpoint';
import { intOf } from '../common/api/read';
import { OneAtATime } from '../common/form/form';
import { openPage, prefetchPages } from '../common/pageLoader';
import { ListRows } from '../common/list/listView';
import { PagedList } from '../common/list/pagedList';
import { ZuvAlert } from '../common/zuvAlert';
import { ZuvStyle } from '../common/zuvStyle';
import type { BannerItem, NoticeItem, RequirementSummary } from '../interface/recommendInfo';
import { BusyOverlay } from '../platform/busyOverlay';
import { loadDeferredViews } from '../platform/lazyView';
import { PullToRefresh } from '../platform/pullToRefresh';
import { Curves, ScrollController } from '../platform/scrollController';
import { openStores } from '../platform/store';
import { TextEditingController, FocusNode, TextField } from '../platform/textInput';
import { ValueStream, useStreamValue } from '../platform/valueStream';
import { State, StatefulWidget } from '../platform/widget';
import { BannerStrip, bannerView } from './bannerStrip';
import { takeFirstTabLoad, type FirstTabLoad } from './firstTabLoad';
import { firstTabChosen, NewRequirePoll } from './newRequirePoll';
import { NoticeTicker, noticeSlideViews } from './noticeTicker';
import { RequireRow, requireRowKey } from './require/requireRow';
import styles from './index.module.css';

const toTopOffset = 500;
const pillScrollOffset = 100;
/** How long after the first screen's frame the next pages' code is fetched (see `afterFirstScreen`). */
const firstScreenSettles = 300;
/** The longest the rehearsals of the next pages wait for an idle moment once their code has come. */
const rehearsalWait = 200;

/**
 * Where the feed's first row stands in its scroll region before anything is laid out: below the banners,
 * 16:9 of the width, the notice strip's 50 px and the 20 px the feed keeps above its rows, as their style
 * sheets have them. The first drawing then holds the rows the screen shows, and no more.
 */
function feedMarginGuess(): number {
  return Math.round((window.innerWidth * 9) / 16) + 70;
}

/** The first tab "首页": search, daily sign-in, banners, notices and the feed of new requirements. */
export class IndexPage extends StatefulWidget {
  /** `settled`: called once the first screen is done and the next pages have been prepared. */
  constructor(readonly settled?: () => void) {
    super();
  }

  createState(): _IndexState {
    return new _IndexState();
  }
}

export class _IndexState extends State<IndexPage> {
  readonly scrollController = this.own(new ScrollController());
  bannerList: BannerItem[] = [];
  bannerViews: ReactNode[] = [];
  noticeList: NoticeItem[] = [];
  noticeSlides: ReactNode[] = [];
  isSignIn = false;
  /** Device time of the last feed page that arrived; the poll asks for anything newer. */
  lastUpdateTime = 0;
  keyword = '';
  readonly searchController = this.own(new TextEditingController());
  readonly searchFocusNode = this.own(new FocusNode());
  /** The feed: "pno", its rows, the end after two short pages. */
  readonly feed = new PagedList<RequirementSummary>(this, {
    load: (ticket) => {
      const ahead = ticket.pno === 1 ? this.firstLoad : null;
      this.firstLoad = null;
      return ahead?.came.feed ?? ahead?.feed ?? getRequireFeedPage({ pno: ticket.pno });
    },
    key: requireRowKey,
    refusedText: '需求加载失败，请稍后重试',
    scrollController: this.scrollController,
    onPage: () => {
      this.lastUpdateTime = Date.now();
      this.fetchNextPagesAhead();
    },
  });
  /** 1: newer requirements exist (the pill shows), 0: none. */
  readonly newRequire = this.own(new NewRequirePoll(this, () => this.lastUpdateTime));
  /** 1: the back-to-top button shows, 0: it hides. */
  readonly toTopStream = this.own(new ValueStream<number>());
  showToTop = false;
  scrollOffset = 0;

  /** The replies asked for as the app started; the feed's first page is taken from it once. */
  private firstLoad: FirstTabLoad | null = null;
  /** Each load of the index data; a reply of an older one is dropped. */
  private dataRound = 0;
  /** Each set of banners; the carousel starts again at its first slide for a new one. */
  private bannerRound = 0;
  private readonly signingIn = new OneAtATime();
  private fetchedAhead = false;
  /**
   * The first banner's picture has come (or failed), or there is none: the
   * carousel that takes its place may come now without a second, later
   * paint of the largest thing on the screen.
   */
  private firstBannerSettled = false;

  get requireList(): readonly RequirementSummary[] {
    return this.feed.rows;
  }

  get paging() {
    return this.feed.paging;
  }

  override initState(): void {
    this.onDispose(this.scrollController.addListener(this.onScroll));
    void this.renderData(takeFirstTabLoad());
    this.interval();
  }

  /**
   * Loads the index data (sign-in state, banners, notices), then the next feed
   * page; the first load takes the replies asked for as the app started.
   */
  async renderData(ahead: FirstTabLoad | null = null): Promise<void> {
    const round = ++this.dataRound;
    this.firstLoad = ahead;
    void openStores()
      .then(({ keyValue }) => {
        if (this.mounted) return keyValue.setString('currentIndex', '0');
      })
      .catch(() => undefined);
    // Replies that have come already are taken at once, so that the first frame shows them.
    const result = ahead?.came.index ?? (await this.whileMounted(ahead?.index ?? getIndexData()));
    // A later refresh has taken over: this load ends here.
    if (round !== this.dataRound) return;
    if (result.ok) {
      const { isSignIn, banners, notices } = result.value;
      this.isSignIn = isSignIn;
      if (banners !== null) {
        this.bannerList = banners;
        this.bannerRound += 1;
      }
      this.noticeList = notices ?? this.noticeList;
      this.renderBanner();
      this.renderNotice();
    }
    if (this.bannerList.length === 0) this.onFirstBannerSettled();
    await this.renderRequireList();
  }

  /**
   * Once the first rows and the first banner show and the browser has nothing
   * else to do, the other two tabs, the sign-in page and the requirement
   * details are fetched, so that a tap opens them at once, and the carousels;
   * then the text sizes of those pages are laid out once, out of sight.
   * Not before: nothing is to hold up the first screen's largest picture.
   */
  private fetchNextPagesAhead(): void {
    if (this.fetchedAhead) return;
    this.fetchedAhead = true;
    this.afterFirstScreen();
  }

  private readonly onFirstBannerSettled = (): void => {
    if (this.firstBannerSettled) return;
    this.firstBannerSettled = true;
    // The frame after next has the picture on the screen: only then may the carousel take its place.
    requestAnimationFrame(() => requestAnimationFrame(() => this.afterFirstScreen()));
  };

  private afterFirstScreen(): void {
    if (!this.mounted || !this.fetchedAhead || !this.firstBannerSettled) return;
    // The frame that draws the picture reaches the screen a little after its main-thread part, later
    // still on a slow phone: the pause keeps some forty fetches and their code from competing with it.
    this.later(firstScreenSettles, () =>
      this.whenIdle(() => {
        prefetchPages(['order', 'home', 'pwdLogin', 'requireInfo']);
        loadDeferredViews();
        // The page of the likeliest tap, a row's, drawn once unseen; then the frame may make "我的" ahead.
        void import('../common/pageRehearsal')
          .then(({ rehearsePages }) =>
            rehearsePages(
              this.context,
              [{ key: 'requireInfo', args: { id: 0 } }],
              // The carousels keep a slow phone from ever being idle for long: the first tap may come soon.
              () => new Promise((resolve) => this.whenIdle(resolve, rehearsalWait)),
              () => this.onFirstTab(),
            ),
          )
          .then(
            () => this.whenIdle(() => this.widget.settled?.(), rehearsalWait),
            () => undefined,
          );
        // Its own small chunk: the start-up code holds only what the first screen needs.
        this.whenIdle(
          () =>
            void import('../style/fontWarmUp').then(
              ({ warmUpFonts }) => warmUpFonts(),
              () => undefined,
            ),
        );
      }),
    );
  }

  /** Whether the user still sees the first tab, on top. */
  private async onFirstTab(): Promise<boolean> {
    return (await firstTabChosen()) && this.context.route?.isCurrent === true;
  }

  /** Runs `work` once the browser is idle, or `within` milliseconds on at the latest. */
  private whenIdle(work: () => void, within = 3000): void {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(work, { timeout: within });
      this.onDispose(() => cancelIdleCallback(handle));
    } else {
      this.later(200, work);
    }
  }

  renderBanner(): void {
    this.bannerViews = this.bannerList.map((banner, index) =>
      bannerView(banner, index, index === 0 ? this.onFirstBannerSettled : undefined),
    );
  }

  renderNotice(): void {
    this.noticeSlides = noticeSlideViews(this.noticeList);
  }

  /** Loads the next feed page; a reply that comes after a refresh belongs to the old list and is dropped. */
  renderRequireList(): Promise<void> {
    return this.feed.loadNext();
  }

  /** The scroll trigger: at the end of content taller than the view, once per answered page. */
  loadReqList(offset: number, maxExtent: number): void {
    this.feed.onScrolled(offset, maxExtent);
  }

  scrollUp(): Promise<void> {
    return this.scrollController.animateTo(0, { duration: 1000, curve: Curves.easeInOutQuart });
  }

  /** The poll for newer requirements, every 10 seconds while the first tab is the one chosen last. */
  interval(): void {
    this.newRequire.start();
  }

  /** The daily sign-in bonus. */
  private signIn(): Promise<void> {
    if (this.isSignIn) {
      ZuvAlert.alert('今天已签到，明天再来吧！^_^');
      return Promise.resolve();
    }
    return this.signingIn.run(async () => {
      const result = await this.whileMounted(signInToday());
      if (!result.ok) {
        toastActionFailure(result, '签到失败，请稍后重试');
        return;
      }
      BusyOverlay.showSuccess('签到成功 Zuvpoint+1');
      this.setState(() => (this.isSignIn = true));
    });
  }

  /** Pull-to-refresh and the pill: after 300 ms the feed starts again from its first page. */
  readonly _onRefresh = async (): Promise<string> => {
    await this.feed.refresh(() => {
      this.feed.reset();
      return this.renderData();
    });
    return '';
  };

  private onPillTap(): void {
    if (this.scrollOffset >= pillScrollOffset) {
      void this.scrollUp();
      this.later(1000, () => {
        this.newRequire.dismiss();
        void this._onRefresh();
      });
    } else {
      void this._onRefresh();
    }
  }

  private readonly onScroll = (): void => {
    this.scrollOffset = this.scrollController.offset;
    const shown = this.scrollOffset >= toTopOffset;
    if (shown !== this.showToTop) {
      this.showToTop = shown;
      this.toTopStream.add(shown ? 1 : 0);
    }
  };

  private search(queryKey: string): void {
    this.searchFocusNode.unfocus();
    void openPage(this.context, 'requireList', { queryKey });
  }

  private openRow(row: RequirementSummary): void {
    const id = intOf(row.id);
    if (id === null) return;
    void openPage(this.context, 'requireInfo', { id });
  }

  override build(): ReactNode {
    return (
      <div className={styles.page}>
        <header className={styles.titleBar} style={{ background: ZuvStyle.gradientBlue }} role="banner">
          <img className={styles.logo} src="images/zuv-logo.png" alt="Zuvoli" width={25} height={25} />
          <div className={styles.searchBox}>
            <TextField
              className={styles.searchField}
              controller={this.searchController}
              focusNode={this.searchFocusNode}
              type="search"
              enterKeyHint="search"
              placeholder="输入关键词快速搜索需求"
              aria-label="搜索需求"
              onChanged={(text) => (this.keyword = text)}
              onSubmitted={(text) => this.search(text)}
            />
            <button
              type="button"
              className={styles.searchButton}
              aria-label="搜索"
              onClick={() => this.search(this.keyword)}
            >
              <span className={styles.searchIcon} />
            </button>
          </div>
          <button type="button" className={styles.signIn} aria-label="签到" onClick={() => void this.signIn()}>
            <img src={this.isSignIn ? 'images/qd_02.png' : 'images/qd_01.png'} alt="" width={20} height={20} />
          </button>
        </header>
        <div className={styles.body}>
          <div className={styles.scroll} ref={this.scrollController.attach} data-testid="index-scroll">
            <PullToRefresh onRefresh={this._onRefresh} completeDelay={0}>
              <BannerStrip
                banners={this.bannerList}
                views={this.bannerViews}
                round={this.bannerRound}
                onOpen={(banner) => void openPage(this.context, 'webView', { url: banner.url, title: banner.title })}
              />
              <NoticeTicker
                slides={this.noticeSlides}
                round={this.bannerRound}
                onMore={() => void openPage(this.context, 'notice', { noticeList: this.noticeList })}
              />
              <ListRows
                list={this.feed}
                label="首页内容"
                className={styles.feed}
                footerClassName={styles.footer}
                estimateRowHeight={85}
                fixedHeight
                marginGuess={feedMarginGuess()}
                renderRow={(row) => <RequireRow row={row} onTap={() => this.openRow(row)} />}
                loading={this.logoLoading(true)}
                endLine={
                  <div className={styles.bottomLine}>
                    <span className={styles.rule} />
                    这是我的底线
                    <span className={styles.rule} />
                  </div>
                }
              />
            </PullToRefresh>
          </div>
          <NewRequirePill stream={this.newRequire.stream} onTap={() => this.onPillTap()} />
          <ToTopButton stream={this.toTopStream} onTap={() => void this.scrollUp()} />
        </div>
      </div>
    );
  }

  /** The footer's spinning logo while a feed page loads. */
  logoLoading(isLoading: boolean): ReactNode {
    return isLoading ? (
      <img
        className={styles.spinner}
        src="images/zuv-logo.png"
        alt="加载中"
        width={40}
        height={40}
        data-testid="feed-loading"
      />
    ) : null;
  }
}

function NewRequirePill({ stream, onTap }: { stream: ValueStream<number>; onTap: () => void }): ReactNode {
  const value = useStreamValue(stream, 0);
  if (value === 0) return null;
  return (
    <button type="button" className={styles.pill} onClick={onTap}>
      有新需求，点击刷新
    </button>
  );
}

function ToTopButton({ stream, onTap }: { stream: ValueStream<number>; onTap: () => void }): ReactNode {
  const shown = useStreamValue(stream, 0) === 1;
  return (
    <button
      type="button"
      className={shown ? `${styles.toTop} ${styles.toTopShown}` : styles.toTop}
      aria-label="回到顶部"
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      onClick={onTap}
    >
      <svg className={styles.toTopArrow} viewBox="0 0 48 48" aria-hidden="true">
        <path d="M6 31 24 13l18 18" />
      </svg>
    </button>
  );
}
