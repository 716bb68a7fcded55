import { Swiper } from 'antd-mobile';
import { AddOutline, RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import {
  getAccountInfo,
  getSignatureStatus,
  setDefaultCard,
  unbindCard,
  walletLoginExpired as expiredLogin,
} from '../../../common/api/finance';
import { intText, textOf } from '../../../common/api/read';
import { OneAtATime } from '../../../common/form/form';
import { valueText } from '../../../common/money';
import { openPage } from '../../../common/pageLoader';
import { codeAsInt, errMsgOf } from '../../../common/serverReply';
import { ZuvAlert } from '../../../common/zuvAlert';
import type { UserBankCard } from '../../../interface/finance';
import { AssetImage } from '../../../platform/assetImage';
import { Navigator, type BuildContext } from '../../../platform/navigator';
import { scrollRegion } from '../../../platform/keyboard';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import styles from './bankCard.module.css';

/** The banks whose logo ships with the app, by "bankCode"; any other code leaves the circle empty. */
const bankLogos: ReadonlySet<string> = new Set([
  'ABC',
  'BOC',
  'CCB',
  'CEB',
  'CIB',
  'CITIC',
  'CMB',
  'CMBC',
  'COMM',
  'GDB',
  'HXB',
  'ICBC',
  'PAB',
  'PSBC',
  'SPDB',
]);

/** The card tiles' colours in turn: inner and outer colour of a radial gradient from the top-left corner. */
export const bankContainerGradients: readonly (readonly [string, string])[] = [
  ['#D50030', '#AD0126'],
  ['#08A872', '#078269'],
  ['#0075F4', '#1619C3'],
];

/** A tile's width and height; the gradient reaches 1.7 times the shorter side. */
const tileWidth = 310;
const tileHeight = 180;
const gradientRadius = Math.round(1.7 * Math.min(tileWidth, tileHeight));

/** With this many cards there is no add tile. */
const maxCards = 5;

/** "财务管理": the bound bank cards, the balance with the way to a withdrawal, and the records. */
export class BankCardHomePage extends StatefulWidget {
  createState(): _BankCardHomeState {
    return new _BankCardHomeState();
  }
}

export class _BankCardHomeState extends State<BankCardHomePage> {
  userBankCardList: readonly UserBankCard[] = [];
  accountBalance = '-';
  userAlias = '';
  /** Tiles are drawn once the first load has ended; before that the carousel area is empty. */
  tilesShown = false;
  /** Each reload draws a new carousel, which starts again at its first tile. */
  private carouselRound = 0;
  /** The tile in the middle of the carousel; its neighbours are drawn smaller. */
  private currentTile = 0;
  /** Each load; only the newest one's reply counts. */
  private loadRound = 0;
  private readonly withdrawing = new OneAtATime();
  private readonly unbinding = new OneAtATime();

  override initState(): void {
    void this.renderData();
  }

  async renderData(): Promise<void> {
    const round = ++this.loadRound;
    const result = await this.whileMounted(getAccountInfo());
    if (round !== this.loadRound) return;
    if (result.ok) {
      const { accountBalance, userBankCardList, userAlias } = result.value;
      this.setState(() => {
        this.accountBalance = valueText(accountBalance) || '-';
        this.userBankCardList = userBankCardList;
        this.userAlias = userAlias;
        this.tilesShown = true;
        this.carouselRound += 1;
        this.currentTile = 0;
      });
      return;
    }
    if (result.reason === 'noReply' || result.reason === 'status') return;
    ZuvAlert.alert('页面加载失败，请重新登录后再试');
    this.closeSelf();
  }

  /** Takes this page's own route away, wherever it stands now: a page may have been pushed over it meanwhile. */
  private closeSelf(): void {
    const route = this.context.route;
    if (route?.isActive) Navigator.of(this.context).removeRoute(route);
  }

  async defaultCard(id: string): Promise<void> {
    const result = await this.whileMounted(setDefaultCard({ cardId: id }));
    if (result.ok) await this.renderData();
  }

  unbindCard(id: string): void {
    const dialog = ZuvAlert.dialog(
      '确认解绑吗？',
      this.context,
      () => {
        dialog.close();
        void this.unbinding.run(() => this.sendUnbind(id));
      },
      '解绑银行卡',
    );
  }

  private async sendUnbind(id: string): Promise<void> {
    const result = await this.whileMounted(unbindCard({ id }));
    if (result.ok) {
      await this.renderData();
      return;
    }
    if (result.reason !== 'refused') return;
    ZuvAlert.alert(result.code === 1 ? expiredLogin : result.errMsg || '解绑失败，请稍后再试');
  }

  /** true: a signature is on file; false: one is still needed; null: no answer (a toast said why). */
  async checkSignature(): Promise<boolean | null> {
    const result = await this.whileMounted(getSignatureStatus());
    if (!result.ok) {
      // A refusal cannot come (every code is read here); a lost reply was told by the request layer.
      if (result.reason === 'status' || result.reason === 'shape') ZuvAlert.alert('系统异常，请重新登录后再试');
      return null;
    }
    const code = codeAsInt(result.value);
    if (code === 0) return false;
    if (code === 1) return true;
    ZuvAlert.alert(code === -1 ? expiredLogin : errMsgOf(result.value, '系统异常，请重新登录后再试'));
    return null;
  }

  withdraw(): Promise<void> {
    return this.withdrawing.run(async () => {
      if (this.userBankCardList.length === 0) {
        ZuvAlert.alert('请先绑定银行卡');
        return;
      }
      const signatureCheck = await this.checkSignature();
      if (signatureCheck === null) return;
      // The withdrawal closes, or gives way to its success notice: either way the balance is loaded again.
      void openPage(this.context, 'withdraw', { signatureCheck }).then(() => this.renderData());
    });
  }

  private bind(): void {
    void openPage(this.context, 'bind', { userName: this.userAlias }).then(() => this.renderData());
  }

  private openRecords(): void {
    void openPage(this.context, 'transactionDetail', undefined);
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.page}>
        <ZuvAppBar title="财务管理" context={context} />
        <div className={styles.scroll} {...scrollRegion('财务管理')}>
          <div className={styles.carousel} data-testid="card-carousel">
            {this.tilesShown && this.buildCarousel()}
          </div>
          <div className={styles.balanceBox}>
            <div className={styles.balanceRow}>
              <span className={styles.balanceLabel}>账户余额</span>
              <span className={styles.balance} data-testid="balance">{`￥${this.accountBalance}`}</span>
              <button type="button" className={styles.withdraw} onClick={() => void this.withdraw()}>
                提现
              </button>
            </div>
            <div className={styles.line} />
            <button type="button" className={styles.recordsRow} onClick={() => this.openRecords()}>
              <span>收支明细</span>
              <RightOutline className={styles.arrow} aria-hidden />
            </button>
          </div>
        </div>
      </div>
    );
  }

  private buildCarousel(): ReactNode {
    const tiles = this.userBankCardList.map((card, index) => this.cardTile(card, index));
    if (this.userBankCardList.length < maxCards) tiles.push(this.addTile());
    const slideSize = Math.min(100, (tileWidth / Math.max(window.innerWidth, 1)) * 100);
    return (
      <Swiper
        key={this.carouselRound}
        className={styles.swiper}
        slideSize={slideSize}
        trackOffset={(100 - slideSize) / 2}
        stuckAtBoundary={false}
        loop={false}
        onIndexChange={(index) => this.setState(() => (this.currentTile = index))}
        indicatorProps={{ className: styles.dots }}
      >
        {tiles.map((tile, index) => (
          <Swiper.Item key={index}>
            <div className={index === this.currentTile ? styles.slide : `${styles.slide} ${styles.beside}`}>{tile}</div>
          </Swiper.Item>
        ))}
      </Swiper>
    );
  }

  private cardTile(card: UserBankCard, index: number): ReactNode {
    const [inner, outer] = bankContainerGradients[index % bankContainerGradients.length] ?? ['', ''];
    const id = intText(card.id);
    const bankName = valueText(card.bankName);
    return (
      <div
        className={styles.card}
        data-testid="card-tile"
        style={{ background: `radial-gradient(${gradientRadius}px circle at 0 0, ${inner}, ${outer})` }}
      >
        <div className={styles.bank}>
          <span className={styles.logoCircle}>{bankLogo(card.bankCode)}</span>
          <span className={styles.bankText}>
            <span className={styles.bankName}>{bankName}</span>
            <span className={styles.cardKind}>储蓄卡</span>
          </span>
        </div>
        <div className={styles.cardNo}>{valueText(card.cardNo)}</div>
        <div className={styles.cardActions}>
          {this.defaultCardText(card.isDefault, id)}
          <button
            type="button"
            className={styles.unbind}
            aria-label={`解绑${bankName}`}
            onClick={() => this.unbindCard(id)}
          >
            解绑
          </button>
        </div>
      </div>
    );
  }

  private defaultCardText(isDefault: unknown, id: string): ReactNode {
    if (isDefault === undefined || isDefault === null) return <span className={styles.defaultText} />;
    if (isDefault === '1') return <span className={styles.defaultText}>默认提现银行卡</span>;
    return (
      <button type="button" className={styles.defaultText} onClick={() => void this.defaultCard(id)}>
        设为默认提现银行卡
      </button>
    );
  }

  private addTile(): ReactNode {
    return (
      <button type="button" className={styles.addTile} aria-label="绑定银行卡" onClick={() => this.bind()}>
        <AddOutline className={styles.plus} aria-hidden />
      </button>
    );
  }
}

/** The bank's logo in the white circle; a bank without one of the app's logos leaves it empty. */
function bankLogo(bankCode: unknown): ReactNode {
  const code = textOf(bankCode);
  if (code === null || !bankLogos.has(code)) return <span className={styles.logo} />;
  return <AssetImage className={styles.logo} src={`images/bankIcons/${code}.png`} alt="" width={40} height={40} />;
}
