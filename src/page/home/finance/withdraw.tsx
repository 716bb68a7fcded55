import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../../page/zuvAppBar';

export class WithdrawPage extends StatefulWidget {
  readonly signatureCheck: boolean;

  constructor({ signatureCheck = false }: { signatureCheck?: boolean } = {}) {
    super();
    this.signatureCheck = signatureCheck;
  }

  createState(): _WithdrawPageState {
    return new _WithdrawPageState();
  }
}

export class _WithdrawPageState extends State<WithdrawPage> {
  build(): ReactNode {
    return <ZuvAppBar title="提现" context={this.context} />;
  }
}
