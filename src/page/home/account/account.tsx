import type { ReactNode } from 'react';
import { getUnregisterStatus } from '../../../common/api/account';
import { toastActionFailure } from '../../../common/api/endpoint';
import { OneAtATime } from '../../../common/form/form';
import { openPage } from '../../../common/pageLoader';
import type { BuildContext } from '../../../platform/navigator';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import { SettingsMenu } from './settingsMenu';
import styles from './settingsMenu.module.css';

/** The cancellation states that step IV shows: submitted and waiting for review, or done. */
const shownByStepIV = new Set([1, 3]);

/** "账号设置": the password menu, and the cancellation at the step its state calls for. */
export class AccountPage extends StatefulWidget {
  createState(): _AccountState {
    return new _AccountState();
  }
}

export class _AccountState extends State<AccountPage> {
  private readonly checking = new OneAtATime();

  /** Asks where the cancellation stands, then opens step IV for an application under way or done, else step I. */
  checkUnregisterStatus(context: BuildContext): Promise<void> {
    return this.checking.run(async () => {
      const result = await this.whileMounted(getUnregisterStatus());
      if (!result.ok) {
        toastActionFailure(result, '查询注销状态失败，请稍后重试');
        return;
      }
      const { status } = result.value;
      // Held until the opened page closes: a second tap meanwhile would open a second one.
      if (status !== undefined && shownByStepIV.has(status)) await openPage(context, 'unregisterIV', { status });
      else await openPage(context, 'unregisterI', undefined);
    });
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.page}>
        <ZuvAppBar title="账号设置" context={context} />
        <SettingsMenu
          rows={[
            { label: '密码设置', onTap: () => void openPage(context, 'password', undefined) },
            { label: '账号注销', onTap: () => void this.checkUnregisterStatus(context) },
          ]}
        />
      </div>
    );
  }
}
