import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { avatarThumbnailUrl } from '../../common/fileUrls';
import { maskPhone } from '../../common/phoneText';
import { indexRouteBuilder } from '../../common/routeBuilders';
import { toastActionFailure, toastRefusal } from '../../common/api/endpoint';
import { getPersonalInfo, logout } from '../../common/api/personal';
import { intOf, intText } from '../../common/api/read';
import { OneAtATime } from '../../common/form/form';
import { openPage } from '../../common/pageLoader';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvLogin } from '../../common/zuvLogin';
import type { PersonalInfo } from '../../interface/personalInfo';
import { Navigator } from '../../platform/navigator';
import { scrollRegion } from '../../platform/keyboard';
import { NetworkImage } from '../../platform/networkImage';
import { State, StatefulWidget } from '../../platform/widget';
import type { BuildContext } from '../../platform/navigator';
import { ZuvAppBar } from '../zuvAppBar';
import styles from './home.module.css';

export type { PersonalInfo };

/** The real-name state: its text on the row "实名认证" and that text's colour. */
const certStatusTexts: Readonly<Record<number, { text: string; tone: 'none' | 'pending' | 'done' | 'lapsed' }>> = {
  0: { text: '未认证', tone: 'none' },
  1: { text: '认证中', tone: 'pending' },
  2: { text: '已认证', tone: 'done' },
  3: { text: '已过期', tone: 'lapsed' },
  4: { text: '被拒绝', tone: 'lapsed' },
};

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The personal tab "我的". */
export class HomePage extends StatefulWidget {
  readonly info: PersonalInfo;

  constructor({ info = {} }: { info?: PersonalInfo } = {}) {
    super();
    this.info = info;
  }

  createState(): _HomeState {
    return new _HomeState(this.info);
  }
}

export class _HomeState extends State<HomePage> {
  private readonly loggingOut = new OneAtATime();
  /** Each load; only the newest one's reply is shown. */
  private loadRound = 0;

  constructor(public info: PersonalInfo) {
    super();
  }

  override initState(): void {
    if (Object.keys(this.info).length === 0) void this.renderData();
  }

  private get loaded(): boolean {
    return Object.keys(this.info).length > 0;
  }

  async renderData(): Promise<void> {
    const round = ++this.loadRound;
    const result = await this.whileMounted(getPersonalInfo());
    if (round !== this.loadRound) return;
    if (result.ok) this.setState(() => (this.info = result.value));
    else toastRefusal(result, '个人信息加载失败');
  }

  statusText(): { text: string; tone: string } | null {
    if (!this.loaded) return null;
    const status = intOf(this.info.certStatus);
    return status === null ? null : (certStatusTexts[status] ?? null);
  }

  /** Reloads after a page it opened has closed, unless the whole stack went with it. */
  private reloadAfter(closed: Promise<unknown>): void {
    void closed.then(() => {
      if (this.mounted && this.context.route?.isActive !== false) void this.renderData();
    });
  }

  private openProfile(context: BuildContext): void {
    const { userId, avatar, nickName } = this.info;
    const profile = { userId: intText(userId), avatar: text(avatar), nickName: text(nickName) ?? '' };
    this.reloadAfter(openPage(context, 'profile', profile));
  }

  private openVerify(context: BuildContext): void {
    void openPage(context, intOf(this.info.certStatus) === 0 ? 'verify' : 'verifyInfo', undefined);
  }

  private confirmLogout(context: BuildContext): void {
    ZuvAlert.dialog('您确定要退出登录吗？', context, () => void this.logout(context), '退出登录');
  }

  private logout(context: BuildContext): Promise<void> {
    return this.loggingOut.run(async () => {
      const result = await this.whileMounted(logout());
      if (!result.ok) {
        toastActionFailure(result, '退出登录失败，请稍后重试');
        return;
      }
      void ZuvLogin.logout();
      // The dialog goes with the old stack.
      void Navigator.of(context).pushAndRemoveUntil(indexRouteBuilder(), () => false);
    });
  }

  private row(icon: string, label: string, onTap: () => void, end?: ReactNode): ReactNode {
    return (
      <button type="button" className={styles.row} onClick={onTap}>
        <img className={styles.rowIcon} src={`images/${icon}.png`} alt="" />
        <span className={styles.rowLabel}>{label}</span>
        <span className={styles.rowEnd}>{end}</span>
        <RightOutline className={styles.arrow} fontSize={14} />
      </button>
    );
  }

  build(context: BuildContext): ReactNode {
    const info = this.info;
    const loaded = this.loaded;
    const avatar = loaded ? text(info.avatar) : null;
    const defaultAvatar = <img className={styles.avatarImage} src="images/default-avatar-100.png" alt="" />;
    const address = text(info.address);
    const unread = loaded ? (intOf(info.unreadMsgNum) ?? 0) : 0;
    const status = this.statusText();
    return (
      <div className={styles.page}>
        <ZuvAppBar
          title="我的"
          context={context}
          elevation={0}
          showBack={false}
          actions={
            <button
              type="button"
              className={styles.message}
              aria-label="消息"
              aria-description={unread > 0 ? '有未读消息' : undefined}
              onClick={() => this.reloadAfter(openPage(context, 'message', undefined))}
            >
              <img className={styles.messageIcon} src="images/message.png" alt="" />
              {unread > 0 && <span className={styles.dot} data-testid="unread-dot" />}
            </button>
          }
        />
        <div className={styles.scroll} {...scrollRegion()}>
          <button type="button" className={styles.header} onClick={() => this.openProfile(context)}>
            <span className={styles.avatar}>
              {avatar === null ? (
                defaultAvatar
              ) : (
                <NetworkImage
                  className={styles.avatarImage}
                  src={avatarThumbnailUrl(info.userId, avatar)}
                  placeholder={defaultAvatar}
                  alt="头像"
                />
              )}
            </span>
            <span className={styles.who}>
              <span className={styles.nickname}>{loaded ? (text(info.nickName) ?? '') : '...'}</span>
              <span className={styles.region}>
                <img className={styles.locationIcon} src="images/location.png" alt="" />
                {address !== null && address.trim() !== '' ? address : '地区不详'}
              </span>
            </span>
            <RightOutline className={styles.arrow} fontSize={16} />
          </button>
          <div className={styles.card}>
            {this.row(
              'person',
              '实名认证',
              () => this.openVerify(context),
              status && <span className={styles[`cert-${status.tone}`]}>{status.text}</span>,
            )}
            {this.row(
              'phone',
              '手机绑定',
              () => void openPage(context, 'cellphoneInfo', { cellphone: text(info.cellphone) ?? '' }),
              loaded ? maskPhone(info.cellphone) : '',
            )}
            {this.row('wallet', '财务管理', () => void openPage(context, 'bankCardHome', undefined))}
            {this.row('gear', '账号设置', () => void openPage(context, 'account', undefined))}
            {this.row('security', '协议&隐私', () => void openPage(context, 'security', undefined))}
          </div>
          <button type="button" className={styles.logout} onClick={() => this.confirmLogout(context)}>
            退出登录
          </button>
        </div>
      </div>
    );
  }
}
