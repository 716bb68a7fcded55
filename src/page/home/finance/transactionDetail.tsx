import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../../page/zuvAppBar';

export class TransactionDetailPage extends StatefulWidget {
  createState(): _TransactionDetailPageState {
    return new _TransactionDetailPageState();
  }
}

export class _TransactionDetailPageState extends State<TransactionDetailPage> {
  build(): ReactNode {
    return <ZuvAppBar title="收支明细" context={this.context} />;
  }
}
