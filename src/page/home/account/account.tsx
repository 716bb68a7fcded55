import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** Account settings. */
export class AccountPage extends StatefulWidget {
  createState(): _AccountPageState {
    return new _AccountPageState();
  }
}

export class _AccountPageState extends State<AccountPage> {
  build(): ReactNode {
    return <ZuvAppBar title="账号设置" context={this.context} />;
  }
}
