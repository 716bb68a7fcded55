/*
 * Shows the password menu, with one row for the login password and one for the pay password. On
 * mounting, the state asks the server whether a pay password is set; the answer drives both the
 * status text in the row and which form a tap opens. When that form closes with flag true, the
 * status is asked for again.
 */
import type { ReactNode } from 'react';
import { getPayPasswordStatus } from '../../../../common/api/account';
import { toastRefusal } from '../../../../common/api/endpoint';
import { openPage } from '../../../../common/pageLoader';
import type { PageResult } from '../../../../interface/account';
import type { BuildContext } from '../../../../platform/navigator';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../zuvAppBar';
import { SettingsMenu } from '../settingsMenu';
import styles from '../settingsMenu.module.css';

/** "密码设置": the login password, and the pay password with whether one is set. */
export class PasswordPage extends StatefulWidget {
  createState(): _PasswordState {
    return new _PasswordState();
  }
}

export class _PasswordState extends State<PasswordPage> {
  /** A pay password exists; assumed until the server says otherwise. */
  payPwdSet = true;
  /** Each status request; only the newest one's reply counts. */
  private round = 0;

  override initState(): void {
    void this.renderData();
  }

  async renderData(): Promise<void> {
    // Requests can overlap, so each takes a number and a late reply is dropped: if round 2 has
    // started, the reply of round 1 fails the check below, as 1 is not 2.
    const round = ++this.round;
    const result = await this.whileMounted(getPayPasswordStatus());
    if (round !== this.round) return;
    // A failed request leaves payPwdSet as it was.
    if (result.ok) this.setState(() => (this.payPwdSet = result.value));
    else toastRefusal(result, '支付密码状态加载失败');
  }

  private async openPayPassword(context: BuildContext): Promise<void> {
    const result = await openPage<'payPassword', PageResult>(context, 'payPassword', { isSet: this.payPwdSet });
    // The result is undefined when the user just goes back, and this page may itself be gone by
    // then.
    if (this.mounted && result?.flag === true) void this.renderData();
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.page}>
        <ZuvAppBar title="密码设置" context={context} />
        <SettingsMenu
          rows={[
            { label: '登录密码', onTap: () => void openPage(context, 'loginPassword', undefined) },
            {
              label: '支付密码',
              status: this.payPwdSet ? '' : '未设置',
              onTap: () => void this.openPayPassword(context),
            },
          ]}
        />
      </div>
    );
  }
}
