import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../../page/zuvAppBar';

export class WithdrawSuccessPage extends StatefulWidget {
  readonly amount: string;
  readonly cardTail: string;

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
    return <ZuvAppBar title="提现" context={this.context} />;
  }
}
