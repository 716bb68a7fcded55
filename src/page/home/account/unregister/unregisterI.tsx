import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../../page/zuvAppBar';

export class UnregisterPageI extends StatefulWidget {
  createState(): _UnregisterPageIState {
    return new _UnregisterPageIState();
  }
}

export class _UnregisterPageIState extends State<UnregisterPageI> {
  build(): ReactNode {
    return <ZuvAppBar title="账号注销" context={this.context} />;
  }
}
