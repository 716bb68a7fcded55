/*
 * Shows a fixed notice that a withdrawal is being processed, with the amount and card tail handed
 * to the constructor. It loads nothing and keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../platform/assetImage';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../../page/zuvAppBar';
import styles from './withdrawSuccess.module.css';

/** What follows an accepted withdrawal: the amount as typed and the card it goes to. */
export class WithdrawSuccessPage extends StatefulWidget {
  readonly amount: string;
  readonly cardTail: string;

  /**
   * Both values default to empty text, so the page can be built without arguments; the sentence
   * then simply has gaps.
   */
  constructor({ amount = '', cardTail = '' }: { amount?: string; cardTail?: string } = {}) {
    super();
    this.amount = amount;
    this.cardTail = cardTail;
  }

  createState(): _WithdrawSuccessPageState {
    return new _WithdrawSuccessPageState();
  }
}

export class _WithdrawSuccessPageState extends State<WithdrawSuccessPage> {
  build(): ReactNode {
    // The amount goes into the sentence unformatted: "100.50" is shown as "¥100.50".
    const { amount, cardTail } = this.widget;
    return (
      <div className={styles.page}>
        <ZuvAppBar title="余额提现" context={this.context} />
        <div className={styles.body}>
          <AssetImage src="images/withdraw_success.png" alt="" width={260} height={187} className={styles.picture} />
          <p className={styles.headline}>提现处理中，预计2个工作日内到账</p>
          <p className={styles.detail}>{`提现 ¥${amount} 到您尾号 ${cardTail} 的银行卡`}</p>
        </div>
      </div>
    );
  }
}
