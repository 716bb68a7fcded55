/*
 * Shows the nickname, the verification state and four conditions for cancelling, and opens step
 * III only if the server's flag allows it. initState starts getInfo, which puts a good reply into
 * info through setState; build and the getters read that one field, so the view and the button
 * change together. While info is empty the page shows placeholders and next refuses. The marks are
 * worked out here from the counts and only inform the user; they have no say in whether the user
 * may go on.
 */
import type { ReactNode } from 'react';
import { toastRefusal } from '../../../../common/api/endpoint';
import { getUnregisterInfo } from '../../../../common/api/unregister';
import { OneAtATime } from '../../../../common/form/form';
import { PrimaryButton } from '../../../../common/form/primaryButton';
import { valueText } from '../../../../common/money';
import { openPage } from '../../../../common/pageLoader';
import { ZuvAlert } from '../../../../common/zuvAlert';
import type { UnregisterInfo } from '../../../../interface/unregister';
import { numberValue } from '../../../../platform/json';
import type { BuildContext } from '../../../../platform/navigator';
import { scrollRegion } from '../../../../platform/keyboard';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../zuvAppBar';
import styles from './unregister.module.css';

/**
 * Rows appear in this order. The label also serves as the React key, so no two may be the same,
 * and "as const" keeps the second entries literal so that they can index info.
 */
const conditionRows = [
  ['正在进行中的需求：', 'reqCount'],
  ['正在进行中的服务：', 'serCount'],
  ['正在进行中的订单：', 'orderCount'],
  ['账号可提现的余额：', 'balance'],
] as const;

export const notCancellable = '您的账号暂不满足注销条件!';

/** Cancellation, step II: the account's situation as the server sees it; on only when it may be cancelled. */
export class UnregisterPageII extends StatefulWidget {
  createState(): _UnregisterPageIIstate {
    return new _UnregisterPageIIstate();
  }
}

export class _UnregisterPageIIstate extends State<UnregisterPageII> {
  /** The last successful load; empty until then. */
  info: UnregisterInfo = {};
  /**
   * Kept on the state, so that repeated taps go through the same instance.
   */
  private readonly opening = new OneAtATime();

  override initState(): void {
    // Not awaited: the page is first built with an empty info.
    void this.getInfo();
  }

  async getInfo(): Promise<void> {
    const result = await this.whileMounted(getUnregisterInfo());
    // A refused load leaves info as it was, so the placeholders stay and next keeps refusing.
    if (result.ok) this.setState(() => (this.info = result.value));
    else toastRefusal(result, '账号注销条件加载失败');
  }

  private get loaded(): boolean {
    // Counts keys, not values: a successful reply with an empty object is still treated as not
    // loaded.
    return Object.keys(this.info).length > 0;
  }

  /** Only the text "true" lets the user on, so that the button's colour and its tap always agree. */
  get cancellable(): boolean {
    return this.loaded && this.info.flag === 'true';
  }

  next(context: BuildContext): Promise<void> {
    return this.opening.run(async () => {
      // Checked at the tap because the button gets its onTap whatever cancellable says;
      // looksActive alone does not stop anyone.
      if (!this.cancellable) {
        ZuvAlert.alert(notCancellable);
        return;
      }
      await this.whileMounted(openPage(context, 'unregisterIII', undefined));
    });
  }

  private condition(label: string, value: unknown): ReactNode {
    // Null when the value is no number. With info loaded, 0 passes, 0.5 fails, and the text "2"
    // gives null, so it fails and reads "--".
    const amount = numberValue(value);
    // A count the server did not send as a number is no proof of a clean account.
    const clear = !this.loaded || (amount !== null && amount <= 0);
    // Formats the raw value, not amount, because the number's own form matters: a JsonReal of 1500
    // reads "1500.0".
    const text = !this.loaded ? '0' : amount === null ? '--' : valueText(value);
    return (
      <div className={styles.condition} key={label}>
        <span>{label}</span>
        <span className={styles.conditionValue}>{text}</span>
        <img
          className={styles.mark}
          src={clear ? 'images/true.png' : 'images/false.png'}
          alt={clear ? '满足' : '不满足'}
          width={14}
          height={14}
        />
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const { info, loaded } = this;
    // Going through numberValue lets a JsonReal of 1 count as verified too; any other number, such
    // as 2, does not.
    const verified = loaded && numberValue(info.authStatus) === 1;
    const nickName = typeof info.nickName === 'string' ? info.nickName : '';
    return (
      <div className={styles.page}>
        <ZuvAppBar title="账号注销" context={context} />
        <div className={styles.scroll} {...scrollRegion()}>
          <div className={styles.card}>
            <div className={styles.row}>
              <span className={styles.label}>用户昵称</span>
              <span className={styles.value}>{loaded ? nickName : '...'}</span>
            </div>
            <div className={styles.row}>
              <span className={styles.label}>实名认证</span>
              <span className={`${styles.value} ${verified ? styles.verified : ''}`}>
                {!loaded ? '...' : verified ? '已认证' : '未认证'}
              </span>
            </div>
          </div>
          <div className={styles.conditions}>
            {conditionRows.map(([label, key]) => this.condition(label, info[key]))}
          </div>
          <PrimaryButton looksActive={this.cancellable} onTap={() => void this.next(context)}>
            下一步
          </PrimaryButton>
        </div>
      </div>
    );
  }
}
