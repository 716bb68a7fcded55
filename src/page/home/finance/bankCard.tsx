import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** The finance home: balance and bank cards. */
export class BankCardHomePage extends StatefulWidget {
  createState(): _BankCardHomePageState {
    return new _BankCardHomePageState();
  }
}

export class _BankCardHomePageState extends State<BankCardHomePage> {
  build(): ReactNode {
    return <ZuvAppBar title="财务管理" context={this.context} />;
  }
}
