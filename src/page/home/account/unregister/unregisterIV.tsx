/*
 * Shows the outcome of a cancellation from nothing but the status given to the constructor. The
 * page loads nothing itself, so whoever opens it has to know the status already.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../../platform/navigator';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../zuvAppBar';
import styles from './unregister.module.css';

/** Cancellation, step IV: the application under review (status 1) or the account cancelled (status 3). */
export class UnregisterPageIV extends StatefulWidget {
  readonly status: number;

  /**
   * Both defaults are needed: with no argument at all, or with an object that has no status, the
   * page shows the application under review.
   */
  constructor({ status = 1 }: { status?: number } = {}) {
    super();
    this.status = status;
  }

  createState(): _UnregisterPageIVState {
    return new _UnregisterPageIVState();
  }
}

export class _UnregisterPageIVState extends State<UnregisterPageIV> {
  build(context: BuildContext): ReactNode {
    // Any status but 3 counts as under review, so 2 would show the same headline and note as 1.
    const cancelled = this.widget.status === 3;
    return (
      <div className={styles.page}>
        <ZuvAppBar title="账号注销" context={context} />
        <div className={styles.result}>
          <div className={styles.resultColumn}>
            <img className={styles.resultImage} src="images/true_100.png" alt="" width={100} height={100} />
            <h2 className={styles.headline}>{cancelled ? '您的账号已成功注销' : '您的账号注销申请已提交成功'}</h2>
            {!cancelled && <p className={styles.resultNote}>请耐心等待审核，我们会尽快处理并与您取得联系</p>}
          </div>
        </div>
      </div>
    );
  }
}
