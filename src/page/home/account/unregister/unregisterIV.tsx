import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../../page/zuvAppBar';

export class UnregisterPageIV extends StatefulWidget {
  readonly status: number;

  constructor({ status = 1 }: { status?: number } = {}) {
    super();
    this.status = status;
  }

  createState(): _UnregisterPageIVState {
    return new _UnregisterPageIVState();
  }
}

export class _UnregisterPageIVState extends State<UnregisterPageIV> {
  build(): ReactNode {
    return <ZuvAppBar title="账号注销" context={this.context} />;
  }
}
