import type { ReactNode } from 'react';
import { loadPage, openPage } from '../common/pageLoader';
import { chunkFailed, ZuvAlert } from '../common/zuvAlert';
import { SignInGate } from '../common/signInGate';
import { ZuvLogin } from '../common/zuvLogin';
import type { OrderTab } from '../interface/orderTab';
import { afterFrame } from '../platform/afterFrame';
import { onTabListKeyDown, scrollRegion, tabProps } from '../platform/keyboard';
import { outOfReach, OutOfSightWhen, undrawn } from '../platform/outOfReach';
import { openedStores, openStores, type CachedStore } from '../platform/store';
import { State, StatefulWidget, WidgetView } from '../platform/widget';
import { IndexPage } from './index';
import styles from './indexFrame.module.css';

export interface IndexFrameOptions {
  /** 0 "首页", 1 "订单", 2 "我的". */
  index?: number;
  /** The order centre's tab when the frame starts on tab 1. */
  orderType?: OrderTab;
}

const tabs = [
  { label: '首页', shown: 'images/bottom-logo_01.png', other: 'images/bottom-logo_02.png' },
  { label: '订单', shown: 'images/bottom-logo_03.png', other: 'images/bottom-logo_04.png' },
  { label: '我的', shown: 'images/bottom-logo_05.png', other: 'images/bottom-logo_06.png' },
] as const;

const agreedIn = (store: CachedStore): boolean => store.getBool('privacyFlag') === true;

/**
 * The shell: three tabs behind a bottom bar, each tab's page kept alive once
 * made, and the first-run consent laid over everything until the user agrees.
 */
export class IndexFrame extends StatefulWidget {
  readonly index: number;
  readonly orderType: OrderTab;

  constructor({ index = 0, orderType = 'req' }: IndexFrameOptions = {}) {
    super();
    this.index = index;
    this.orderType = orderType;
  }

  createState(): _IndexFrameState {
    return new _IndexFrameState(this.index, this.orderType);
  }
}

export class _IndexFrameState extends State<IndexFrame> {
  index: number;
  orderType: OrderTab;
  /** Consent given; true until the store has answered, so nothing flashes before it. */
  privacyAgreed = true;
  /** The user chose to browse without consent; lives only as long as this frame. */
  browseMode = false;
  /**
   * The tab pages, made when first chosen (the starting tab's at once) or ahead (`held`), then kept for
   * the frame's life.
   */
  pages: [StatefulWidget | null, StatefulWidget | null, StatefulWidget | null] = [null, null, null];
  /**
   * Tabs made ahead of their first choosing, their state not started until then: laid out unseen for
   * one frame, then kept undrawn with that layout.
   */
  private readonly held: ('laying' | 'kept' | null)[] = [null, null, null];

  constructor(index: number, orderType: OrderTab) {
    super();
    this.index = index;
    this.orderType = orderType;
  }

  override initState(): void {
    // Opened as the app started, the stores tell at once whether the consent shows in the first frame.
    const stores = openedStores();
    if (stores === null) void this.getKey();
    else this.privacyAgreed = agreedIn(stores.keyValue);
    // No sign-in test here: a frame made on tab 1 or 2 was made for a signed-in user.
    if (this.index === 0) this.pages[0] = this.firstTab();
    else void this.makeTab(this.index, this.orderType);
  }

  /**
   * Makes the page of tab 1 or 2 once its code has come (at once when it was
   * fetched ahead), then shows what `then` changes along with it in one
   * drawing. When the code cannot come, the tab is left unmade and unchosen.
   */
  private async makeTab(tab: number, orderType: OrderTab, then?: () => void): Promise<void> {
    if (this.pages[tab] === null) {
      let page: unknown;
      try {
        page = await this.whileMounted(tab === 1 ? loadPage('order', { orderType }) : loadPage('home', { info: {} }));
      } catch {
        ZuvAlert.alert(chunkFailed);
        return;
      }
      if (!(page instanceof StatefulWidget)) return;
      this.pages[tab] = page;
    }
    const held = this.held[tab] !== null;
    this.setState(then);
    // A tab made ahead shows as it was laid out, and starts after that frame, which does not wait for it.
    if (held) afterFrame(() => this.setState(() => (this.held[tab] = null)));
  }

  private firstTab(): IndexPage {
    return new IndexPage(() => void this.holdPersonalTab());
  }

  /**
   * Makes "我的" ahead for a user with a stored sign-in, once the first tab has settled: drawn out of
   * sight and not started (nothing asked of the server), so that its first choosing only shows and
   * starts it. The sign-in is tested as usual when the tab is chosen.
   */
  private async holdPersonalTab(): Promise<void> {
    if (this.pages[2] !== null || (await this.whileMounted(ZuvLogin.sessionCode().catch(() => null))) === null) return;
    let page: unknown;
    try {
      page = await this.whileMounted(loadPage('home', { info: {} }));
    } catch {
      return;
    }
    if (this.pages[2] !== null || !(page instanceof StatefulWidget)) return;
    this.pages[2] = page;
    this.setState(() => (this.held[2] = 'laying'));
    afterFrame(() => this.setState(() => this.held[2] === 'laying' && (this.held[2] = 'kept')));
  }

  async getKey(): Promise<void> {
    let agreed: boolean;
    try {
      agreed = agreedIn((await this.whileMounted(openStores())).keyValue);
    } catch {
      return;
    }
    this.setState(() => (this.privacyAgreed = agreed));
  }

  async onTabTap(tab: number): Promise<void> {
    let store;
    try {
      store = (await this.whileMounted(openStores())).keyValue;
    } catch {
      return;
    }
    // Stored before any sign-in test: the first tab's poll reads it.
    store.setString('currentIndex', String(tab)).catch(() => undefined);
    if (tab === 0) {
      this.pages[0] ??= this.firstTab();
      this.setState(() => (this.index = 0));
      return;
    }
    const signedIn = await this.whileMounted(
      // An unreadable sign-in time is no valid sign-in.
      ZuvLogin.isLogin().catch(() => false),
    );
    console.log(`isLogin：${signedIn}`);
    if (!signedIn) {
      SignInGate.open({ pageIndex: tab });
      return;
    }
    // The page goes into its slot as the slot shows, not first into a hidden one.
    await this.makeTab(tab, 'req', () => (this.index = tab));
  }

  private agree(): void {
    openStores().then(
      ({ keyValue }) => {
        // A failed write leaves the flag unstored: the next frame asks again.
        keyValue.setBool('privacyFlag', true).catch(() => undefined);
        this.setState(() => (this.privacyAgreed = true));
      },
      () => undefined,
    );
  }

  /**
   * The consent takes the focus when it shows: nothing behind it can be reached.
   * In the frame before its first paint, where the layout that focusing needs
   * is made anyway, rather than in a layout of its own while the page is built.
   */
  private readonly focusConsent = (element: HTMLElement | null): void => {
    if (element !== null) requestAnimationFrame(() => element.focus({ preventScroll: true }));
  };

  /** Covers the whole frame, bottom bar included, and takes every touch. */
  mask(): ReactNode {
    return <div className={styles.mask} data-testid="consent-mask" />;
  }

  privacy(): ReactNode {
    return (
      <div className={styles.consentLayer}>
        <div
          ref={this.focusConsent}
          className={styles.dialog}
          role="dialog"
          aria-modal="true"
          aria-labelledby="consent-title"
          tabIndex={-1}
        >
          <div className={styles.dialogText} {...scrollRegion()}>
            <h2 id="consent-title" className={styles.dialogTitle}>
              欢迎使用Zuvoli
            </h2>
            <p className={styles.paragraph}>
              为了提供更优秀的用户使用体验，部分功能需要您开启以下权限：
              <br />
              1、定位权限。便于根据您的定位展示您所在的地区；
              <br />
              2、通知权限。便于及时接收订单相关信息；
              <br />
              3、存储权限。便于进行文件缓存，提升软件加载速度；
              <br />
              4、电话权限。便于保障您的账号安全。
              <br />
              <br />
              我们依据最新的法律法规要求，更新了
              <button
                type="button"
                className={styles.link}
                onClick={() => void openPage(this.context, 'regAgreement', undefined)}
              >
                《用户协议》
              </button>
              、<br />
              <button
                type="button"
                className={styles.link}
                onClick={() => void openPage(this.context, 'privacy', undefined)}
              >
                《隐私政策》
              </button>
              。请您仔细阅读并同意，我们将忠实履行协议条款，为您提供更优质的服务体验。
            </p>
          </div>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.decline}
              onClick={() => this.setState(() => (this.browseMode = true))}
            >
              不同意，进入浏览模式
            </button>
            <button type="button" className={styles.agree} onClick={() => this.agree()}>
              同意并继续
            </button>
          </div>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const asking = !this.privacyAgreed && !this.browseMode;
    return (
      <div className={styles.frame} data-testid="index-frame" data-index={this.index} data-order-type={this.orderType}>
        <div className={styles.content} {...(asking ? outOfReach : {})}>
          <div className={styles.tabs}>
            {this.pages.map((page, slot) => {
              const shown = slot === this.index;
              const laying = !shown && this.held[slot] === 'laying';
              return (
                <div
                  key={slot}
                  // A hidden slot keeps its layout, so a tab shown again has its scroll position.
                  className={shown || laying ? styles.slot : `${styles.slot} ${undrawn}`}
                  // Laid out, for one frame, under the shown tab, which takes every touch. Not inert: its
                  // content would be restyled as a whole once shown without it. Made inert as it is undrawn,
                  // the content is not restyled until drawn again, and then finds itself as it was.
                  style={laying ? { opacity: 0, zIndex: -1 } : undefined}
                  data-testid={`tab-slot-${slot}`}
                  {...(shown ? {} : laying ? { 'aria-hidden': true } : outOfReach)}
                >
                  {page !== null && (
                    <OutOfSightWhen hidden={!shown}>
                      <WidgetView widget={page} started={this.held[slot] === null} />
                    </OutOfSightWhen>
                  )}
                </div>
              );
            })}
          </div>
          <nav className={styles.bar} aria-label="主导航">
            <div className={styles.tabList} role="tablist" onKeyDown={onTabListKeyDown}>
              {tabs.map((tab, slot) => {
                const shown = slot === this.index;
                return (
                  <button
                    key={slot}
                    type="button"
                    {...tabProps(shown)}
                    className={shown ? `${styles.item} ${styles.selected}` : styles.item}
                    onClick={() => void this.onTabTap(slot)}
                  >
                    <img className={styles.icon} src={shown ? tab.shown : tab.other} alt="" width={18} height={18} />
                    <span>{tab.label}</span>
                  </button>
                );
              })}
            </div>
          </nav>
        </div>
        {asking && (
          <>
            {this.mask()}
            {this.privacy()}
          </>
        )}
      </div>
    );
  }
}
