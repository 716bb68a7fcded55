import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { avatarThumbnailUrl } from '../../common/fileUrls';
import { valueText } from '../../common/money';
import { maskPhone } from '../../common/phoneText';
import { indexRouteBuilder } from '../../common/routeBuilders';
import { asReply, codeAsInt, codeIsNumberZero, errMsgOf } from '../../common/serverReply';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvLogin } from '../../common/zuvLogin';
import { ZuvRequest } from '../../common/zuvRequest';
import { ZuvConfig } from '../../config/config';
import { isJsonObject, numberValue } from '../../platform/json';
import { Navigator, PageRoute } from '../../platform/navigator';
import { NetworkImage } from '../../platform/networkImage';
import { State, StatefulWidget, type BuildContext } from '../../platform/widget';
import { AccountPage } from './account/account';
import { CellphoneInfoPage } from './cellphone/cellphoneInfo';
import { BankCardHomePage } from './finance/bankCard';
import { MessagePage } from './message';
import { ProfilePage } from './profile/profile';
import { SecurityPage } from './security';
import { VerifyPage } from './verify/verify';
import { VerifyInfoPage } from './verify/verifyInfo';
import styles from './home.module.css';

/** The object "info" of "/personalCenter/info.htm"; read through guards, any key may be missing. */
export type PersonalInfo = Record<string, unknown>;

/** The real-name state: its text on the row "实名认证" and that text's colour. */
const certStatusTexts: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: '未认证', color: '#000000' },
  1: { text: '认证中', color: '#ff9800' },
  2: { text: '已认证', color: '#2196f3' },
  3: { text: '已过期', color: '#f44336' },
  4: { text: '被拒绝', color: '#f44336' },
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
  constructor(public info: PersonalInfo) {
    super();
    if (Object.keys(info).length === 0) void this.renderData();
  }

  private get loaded(): boolean {
    return Object.keys(this.info).length > 0;
  }

  async renderData(): Promise<void> {
    const reply = asReply(await new ZuvRequest(`${ZuvConfig.host}/personalCenter/info.htm`).get());
    if (reply === null) return;
    if (codeAsInt(reply) !== 0) {
      ZuvAlert.alert(errMsgOf(reply, '个人信息加载失败'));
      return;
    }
    const info = reply.info;
    if (!isJsonObject(info)) return;
    this.setState(() => (this.info = info));
  }

  statusText(): { text: string; color: string } | null {
    if (!this.loaded) return null;
    const status = this.info.certStatus;
    return typeof status === 'number' ? (certStatusTexts[status] ?? null) : null;
  }

  private open(context: BuildContext, page: StatefulWidget | PageRoute): Promise<unknown> {
    return Navigator.of(context).push(page);
  }

  /** Reloads after a page it opened has closed, unless the whole stack went with it. */
  private reloadAfter(closed: Promise<unknown>): void {
    void closed.then(() => {
      if (this.mounted && this.context.route?.isActive !== false) void this.renderData();
    });
  }

  private openProfile(context: BuildContext): void {
    const { userId, avatar, nickName } = this.info;
    const page = new ProfilePage({ userId: valueText(userId), avatar: text(avatar), nickName: text(nickName) ?? '' });
    this.reloadAfter(this.open(context, page));
  }

  private openVerify(context: BuildContext): void {
    void this.open(context, this.info.certStatus === 0 ? new VerifyPage() : new VerifyInfoPage());
  }

  private confirmLogout(context: BuildContext): void {
    ZuvAlert.dialog('您确定要退出登录吗？', context, () => void this.logout(context), '退出登录');
  }

  private async logout(context: BuildContext): Promise<void> {
    const reply = asReply(await new ZuvRequest(`${ZuvConfig.host}/mLogout.htm`).get());
    if (reply === null) return;
    if (!codeIsNumberZero(reply)) {
      ZuvAlert.alert(errMsgOf(reply, '退出登录失败，请稍后重试'));
      return;
    }
    void ZuvLogin.logout();
    // The dialog goes with the old stack.
    void Navigator.of(context).pushAndRemoveUntil(indexRouteBuilder(), () => false);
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
    const unread = loaded ? (numberValue(info.unreadMsgNum) ?? 0) : 0;
    const status = this.statusText();
    const navigator = Navigator.of(context);
    return (
      <div className={styles.page}>
        <header className={styles.bar}>
          <h1 className={styles.title}>我的</h1>
          <button
            type="button"
            className={styles.message}
            aria-label="消息"
            onClick={() => this.reloadAfter(this.open(context, new MessagePage()))}
          >
            <img className={styles.messageIcon} src="images/message.png" alt="" />
            {unread > 0 && <span className={styles.dot} data-testid="unread-dot" />}
          </button>
        </header>
        <div className={styles.scroll}>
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
              status && <span style={{ color: status.color }}>{status.text}</span>,
            )}
            {this.row(
              'phone',
              '手机绑定',
              () => void this.open(context, new CellphoneInfoPage({ cellphone: text(info.cellphone) ?? '' })),
              loaded ? maskPhone(info.cellphone) : '',
            )}
            {this.row('wallet', '财务管理', () => void this.open(context, new BankCardHomePage()))}
            {this.row('gear', '账号设置', () => void this.open(context, new AccountPage()))}
            {this.row('security', '协议&隐私', () => void navigator.push(new PageRoute(() => <SecurityPage />)))}
          </div>
          <button type="button" className={styles.logout} onClick={() => this.confirmLogout(context)}>
            退出登录
          </button>
        </div>
      </div>
    );
  }
}
