import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../../page/zuvAppBar';

export class UnregisterPageIII extends StatefulWidget {
  createState(): _UnregisterPageIIIState {
    return new _UnregisterPageIIIState();
  }
}

export class _UnregisterPageIIIState extends State<UnregisterPageIII> {
  build(): ReactNode {
    return <ZuvAppBar title="账号注销" context={this.context} />;
  }
}
