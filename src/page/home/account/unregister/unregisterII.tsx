import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../../page/zuvAppBar';

export class UnregisterPageII extends StatefulWidget {
  createState(): _UnregisterPageIIState {
    return new _UnregisterPageIIState();
  }
}

export class _UnregisterPageIIState extends State<UnregisterPageII> {
  build(): ReactNode {
    return <ZuvAppBar title="账号注销" context={this.context} />;
  }
}
