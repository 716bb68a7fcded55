import { PullToRefresh, Swiper } from 'antd-mobile';
import { RightOutline, UpOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { bannerUrl } from '../common/fileUrls';
import { ListPaging } from '../common/listPaging';
import { logoPlaceholder } from '../common/logoPlaceholder';
import { moneyText, valueText } from '../common/money';
import { asReply, codeAsInt, errMsgOf } from '../common/serverReply';
import { ZuvAlert } from '../common/zuvAlert';
import { ZuvRequest } from '../common/zuvRequest';
import { ZuvStyle } from '../common/zuvStyle';
import { ZuvConfig } from '../config/config';
import type { BannerItem, NoticeItem, RecommendInfo, RequirementSummary } from '../interface/recommendInfo';
import { BusyOverlay } from '../platform/busyOverlay';
import { isJsonObject, numberValue, type JsonValue } from '../platform/json';
import { Navigator } from '../platform/navigator';
import { NetworkImage } from '../platform/networkImage';
import { Curves, ScrollController } from '../platform/scrollController';
import { openStores } from '../platform/store';
import { FocusNode, TextEditingController, TextField } from '../platform/textInput';
import { ValueStream, useStreamValue } from '../platform/valueStream';
import { State, StatefulWidget } from '../platform/widget';
import { NoticePage } from './notice';
import { RequireInfoPage } from './require/info';
import { RequireListPage } from './require/list';
import { WebViewPage } from './webView';
import styles from './index.module.css';

const pollInterval = 10_000;
const refreshDelay = 300;
const toTopOffset = 500;
const pillScrollOffset = 100;
const rowHeight = 85;

const typeLogos: Record<number, string> = {
  1: 'images/xq-dx-logo.png',
  2: 'images/xq-zb-logo.png',
  3: 'images/xq-jj-logo.png',
  4: 'images/xq-dr-logo.png',
};

/** The first tab "首页": search, daily sign-in, banners, notices and the feed of new requirements. */
export class IndexPage extends StatefulWidget {
  createState(): _IndexState {
    return new _IndexState();
  }
}

/** A text field of the server, or the empty text. */
function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** "children" of the first element of "children" of `value`: where the index data keep their lists. */
function nestedList(value: JsonValue | undefined): JsonValue[] | null {
  if (!isJsonObject(value) || !Array.isArray(value.children)) return null;
  const first = value.children[0];
  if (!isJsonObject(first) || !Array.isArray(first.children)) return null;
  return first.children;
}

export function readBanners(info: RecommendInfo): BannerItem[] | null {
  const list = nestedList(info.mini_program);
  if (list === null) return null;
  return list
    .filter(isJsonObject)
    .map((entry) => ({ imgUrl: textOf(entry.imgUrl), url: textOf(entry.url), title: textOf(entry.title) }));
}

export function readNotices(info: RecommendInfo): NoticeItem[] | null {
  const list = nestedList(info.tbr);
  if (list === null) return null;
  return list
    .filter(isJsonObject)
    .map((entry) => ({ title: textOf(entry.title), url: textOf(entry.url), dateInsert: entry.dateInsert }));
}

/** Notices two by two, the last one alone when the count is odd: one ticker slide per pair. */
export function noticePairs<T>(notices: readonly T[]): T[][] {
  const pairs: T[][] = [];
  for (let i = 0; i < notices.length; i += 2) pairs.push(notices.slice(i, i + 2));
  return pairs;
}

/** A value of "any" type as text: lists joined, as the server's added services may come. */
function anyText(value: JsonValue | undefined): string {
  return Array.isArray(value) ? value.map(anyText).join(',') : valueText(value);
}

export class _IndexState extends State<IndexPage> {
  readonly scrollController = new ScrollController();
  bannerList: BannerItem[] = [];
  bannerViews: ReactNode[] = [];
  noticeList: NoticeItem[] = [];
  noticeSlides: ReactNode[] = [];
  /** The feed: its rows with "pno", `endCount`, `canLoadMore` and `isLoading`. */
  readonly paging = new ListPaging<RequirementSummary>();
  isSignIn = false;
  timer: ReturnType<typeof setInterval> | null = null;
  /** Device time of the last feed page that arrived; the poll asks for anything newer. */
  lastUpdateTime = 0;
  keyword = '';
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  /** 1: newer requirements exist (the pill shows), 0: none. */
  readonly newRequireStream = new ValueStream<number>();
  /** 1: the back-to-top button shows, 0: it hides. */
  readonly toTopStream = new ValueStream<number>();
  showToTop = false;
  scrollOffset = 0;

  /** Each load of the index data; a reply of an older one is dropped. */
  private dataRound = 0;
  /** Each set of banners; the carousel starts again at its first slide for a new one. */
  private bannerRound = 0;
  private pollRound = 0;
  private pollAnswered = 0;
  private signingIn = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private removeScrollListener: (() => void) | null = null;

  get requireList(): readonly RequirementSummary[] {
    return this.paging.rows;
  }

  override initState(): void {
    this.removeScrollListener = this.scrollController.addListener(this.onScroll);
    void this.renderData();
    this.interval();
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.removeScrollListener?.();
    this.scrollController.dispose();
    this.paging.dispose();
    this.newRequireStream.close();
    this.toTopStream.close();
    this.searchController.dispose();
    this.searchFocusNode.dispose();
  }

  /** A one-shot timer owned by this state: cancelled with it. */
  private later(milliseconds: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) action();
    }, milliseconds);
    this.timers.add(timer);
  }

  /** Loads the index data (sign-in state, banners, notices), then the next feed page. */
  async renderData(): Promise<void> {
    const round = ++this.dataRound;
    void openStores()
      .then(({ keyValue }) => {
        if (this.mounted) return keyValue.setString('currentIndex', '0');
      })
      .catch(() => undefined);
    const reply = asReply(await new ZuvRequest(`${ZuvConfig.host}/index/recommend`).get());
    // A later refresh has taken over, or the page has gone: this load ends here.
    if (!this.mounted || round !== this.dataRound) return;
    const info = reply !== null && isJsonObject(reply.info) ? (reply.info as RecommendInfo) : null;
    if (info !== null) {
      this.isSignIn = numberValue(info.isSignIn) === 1;
      const banners = readBanners(info);
      if (banners !== null) {
        this.bannerList = banners;
        this.bannerRound += 1;
      }
      this.noticeList = readNotices(info) ?? this.noticeList;
      this.renderBanner();
      this.renderNotice();
    }
    await this.renderRequireList();
  }

  renderBanner(): void {
    this.bannerViews = this.bannerList.map((banner, index) => (
      <NetworkImage
        key={index}
        className={styles.bannerImage}
        src={bannerUrl(banner.imgUrl)}
        fit="cover"
        alt={banner.title}
        placeholder={logoPlaceholder()}
        errorView={logoPlaceholder()}
      />
    ));
  }

  renderNotice(): void {
    this.noticeSlides = noticePairs(this.noticeList).map((pair, index) => (
      <div key={index} className={styles.noticeSlide}>
        {pair.map((notice, line) => (
          <div key={line} className={styles.noticeLine}>
            {`• ${notice.title}`}
          </div>
        ))}
      </div>
    ));
  }

  /** Loads the next feed page; a reply that comes after a refresh belongs to the old list and is dropped. */
  async renderRequireList(): Promise<void> {
    // One load at a time per list: the scroll trigger may fire while the first page is on its way.
    if (this.paging.isLoading) return;
    const ticket = this.paging.begin();
    if (ticket === null) return;
    this.setState();
    const params = encodeURIComponent(JSON.stringify({ pno: ticket.pno }));
    const result = await new ZuvRequest(`${ZuvConfig.host}/require/list?params=${params}`, { loading: false }).get();
    if (!this.mounted || !this.paging.isCurrent(ticket)) return;
    const reply = asReply(result);
    const list = reply !== null && Array.isArray(reply.list) ? reply.list : null;
    if (reply === null || (codeAsInt(reply) === 0 && list === null)) {
      // No page came: stop the spinner and let the next scroll to the end ask again.
      this.paging.fail(ticket);
    } else if (codeAsInt(reply) !== 0) {
      ZuvAlert.alert(errMsgOf(reply, '需求加载失败，请稍后重试'));
      this.paging.accept(ticket, null);
    } else {
      this.lastUpdateTime = Date.now();
      this.paging.accept(ticket, (list ?? []).filter(isJsonObject) as RequirementSummary[]);
    }
    this.setState();
  }

  /** The scroll trigger: at the end of content taller than the view, once per answered page. */
  loadReqList(offset: number, maxExtent: number): void {
    if (this.paging.trigger(offset, maxExtent)) void this.renderRequireList();
  }

  scrollUp(): Promise<void> {
    return this.scrollController.animateTo(0, { duration: 1000, curve: Curves.easeInOutQuart });
  }

  /** The poll for newer requirements, every 10 seconds while the first tab is the one chosen last. */
  interval(): void {
    this.timer = setInterval(() => void this.poll(), pollInterval);
  }

  private async poll(): Promise<void> {
    let chosen: string | null;
    try {
      chosen = (await openStores()).keyValue.getString('currentIndex');
    } catch {
      return;
    }
    if (!this.mounted || chosen !== '0') return;
    const round = ++this.pollRound;
    const since = this.lastUpdateTime;
    const result = await new ZuvRequest(`${ZuvConfig.host}/require/latestReqTime?lastUpdateTime=${since}`, {
      loading: false,
      exceptionAlert: false,
    }).get();
    // Answers about an older feed, or older than one already shown, say nothing about the list as it is.
    if (!this.mounted || round < this.pollAnswered || since !== this.lastUpdateTime) return;
    const reply = asReply(result);
    if (reply === null || codeAsInt(reply) !== 0 || typeof reply.flag !== 'boolean') return;
    this.pollAnswered = round;
    this.newRequireStream.add(reply.flag ? 1 : 0);
  }

  /** The daily sign-in bonus. */
  private async signIn(): Promise<void> {
    if (this.isSignIn) {
      ZuvAlert.alert('今天已签到，明天再来吧！^_^');
      return;
    }
    if (this.signingIn) return;
    this.signingIn = true;
    const reply = asReply(await new ZuvRequest(`${ZuvConfig.host}/signIn.htm`).get());
    this.signingIn = false;
    if (reply === null || !this.mounted) return;
    if (codeAsInt(reply) !== 0) {
      ZuvAlert.alert(errMsgOf(reply, '签到失败，请稍后重试'));
      return;
    }
    BusyOverlay.showSuccess('签到成功 Zuvpoint+1');
    this.setState(() => (this.isSignIn = true));
  }

  /** Pull-to-refresh and the pill: after 300 ms the feed starts again from its first page. */
  readonly _onRefresh = (): Promise<string> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.mounted) {
          this.paging.reset();
          void this.renderData();
        }
        resolve('');
      }, refreshDelay);
      this.timers.add(timer);
    });

  private onPillTap(): void {
    if (this.scrollOffset >= pillScrollOffset) {
      void this.scrollUp();
      this.later(1000, () => {
        this.newRequireStream.add(0);
        void this._onRefresh();
      });
    } else {
      void this._onRefresh();
    }
  }

  private readonly onScroll = (): void => {
    this.scrollOffset = this.scrollController.offset;
    if (this.scrollOffset >= toTopOffset) {
      if (!this.showToTop) {
        this.showToTop = true;
        this.toTopStream.add(1);
      }
    } else if (this.showToTop) {
      this.showToTop = false;
      this.toTopStream.add(0);
    }
    this.loadReqList(this.scrollOffset, this.scrollController.maxScrollExtent);
  };

  private search(queryKey: string): void {
    this.searchFocusNode.unfocus();
    void Navigator.of(this.context).push(new RequireListPage({ queryKey }));
  }

  private openRow(row: RequirementSummary): void {
    const id = numberValue(row.id);
    if (id === null) return;
    void Navigator.of(this.context).push(new RequireInfoPage({ id }));
  }

  private openBanner(banner: BannerItem): void {
    void Navigator.of(this.context).push(new WebViewPage({ url: banner.url, title: banner.title }));
  }

  override build(): ReactNode {
    const rows = this.paging.rows;
    return (
      <div className={styles.page}>
        <header className={styles.titleBar} style={{ background: ZuvStyle.gradientBlue }}>
          <img className={styles.logo} src="images/zuv-logo.png" alt="" />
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
              <span className={styles.searchIcon} style={{ maskImage: 'url(images/search.png)' }} />
            </button>
          </div>
          <button type="button" className={styles.signIn} aria-label="签到" onClick={() => void this.signIn()}>
            <img src={this.isSignIn ? 'images/qd_02.png' : 'images/qd_01.png'} alt="" />
          </button>
        </header>
        <div className={styles.body}>
          <div className={styles.scroll} ref={this.scrollController.attach} data-testid="index-scroll">
            <PullToRefresh onRefresh={this._onRefresh} completeDelay={0}>
              <div className={styles.banners}>
                {this.bannerViews.length > 0 && (
                  <Swiper key={this.bannerRound} className={styles.bannerSwiper} autoplay autoplayInterval={3000} loop>
                    {this.bannerViews.map((view, index) => (
                      <Swiper.Item key={index}>
                        <button
                          type="button"
                          className={styles.bannerButton}
                          aria-label={this.bannerList[index]?.title}
                          onClick={() => {
                            const banner = this.bannerList[index];
                            if (banner !== undefined) this.openBanner(banner);
                          }}
                        >
                          {view}
                        </button>
                      </Swiper.Item>
                    ))}
                  </Swiper>
                )}
              </div>
              <div className={styles.noticeStrip}>
                <img className={styles.noticeLogo} src="images/ptgg.png" alt="平台公告" />
                <div className={styles.noticeDivider} />
                <div className={styles.ticker} data-testid="notice-ticker">
                  {this.noticeSlides.length > 0 && (
                    <Swiper
                      key={this.bannerRound}
                      direction="vertical"
                      autoplay
                      autoplayInterval={3000}
                      loop
                      allowTouchMove={false}
                      indicator={false}
                      style={{ '--height': '34px' }}
                    >
                      {this.noticeSlides.map((slide, index) => (
                        <Swiper.Item key={index}>{slide}</Swiper.Item>
                      ))}
                    </Swiper>
                  )}
                </div>
                <button
                  type="button"
                  className={styles.noticeMore}
                  aria-label="全部公告"
                  onClick={() => void Navigator.of(this.context).push(new NoticePage({ noticeList: this.noticeList }))}
                >
                  <RightOutline fontSize={16} />
                </button>
              </div>
              <div className={styles.feed} style={{ height: rows.length * rowHeight + 20 }}>
                {rows.map((row, index) => (
                  <FeedRow key={index} row={row} onTap={() => this.openRow(row)} />
                ))}
              </div>
              <div className={styles.footer}>
                {this.logoLoading(this.paging.isLoading)}
                {this.paging.ended && (
                  <div className={styles.bottomLine}>
                    <span className={styles.rule} />
                    这是我的底线
                    <span className={styles.rule} />
                  </div>
                )}
              </div>
            </PullToRefresh>
          </div>
          <NewRequirePill stream={this.newRequireStream} onTap={() => this.onPillTap()} />
          <ToTopButton stream={this.toTopStream} onTap={() => void this.scrollUp()} />
        </div>
      </div>
    );
  }

  /** The footer's spinning logo while a feed page loads. */
  logoLoading(isLoading: boolean): ReactNode {
    return isLoading ? (
      <img className={styles.spinner} src="images/zuv-logo.png" alt="加载中" data-testid="feed-loading" />
    ) : null;
  }
}

function FeedRow({ row, onTap }: { row: RequirementSummary; onTap: () => void }): ReactNode {
  const type = numberValue(row.requireType);
  const logo = type === null ? undefined : typeLogos[type];
  const urgent = anyText(row.addSerString).includes('加急');
  const city = row.cityName === undefined || row.cityName === null ? '404市' : valueText(row.cityName);
  const details = `${city} | ${valueText(row.applyEndTime)} 截止 | ${valueText(row.applyCount)} 人报名 | 选中 ${valueText(row.selectedCount)} 人`;
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="feed-row">
      <div className={styles.rowBox}>
        <div className={styles.typeLogo}>{logo !== undefined && <img src={logo} alt="" />}</div>
        <div className={styles.rowText}>
          <div className={styles.rowTitle}>
            {urgent && <span className={styles.urgent}>加急</span>}
            <span className={styles.title}>{valueText(row.title)}</span>
          </div>
          <div className={styles.price}>{moneyText(row.showPrice)}</div>
          <div className={styles.details}>
            <img src="images/location.png" alt="" />
            <span>{details}</span>
          </div>
        </div>
      </div>
    </button>
  );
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
      <UpOutline fontSize={22} color="#2196f3" />
    </button>
  );
}
