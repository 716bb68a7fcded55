import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../../page/zuvAppBar';

export class BindPage extends StatefulWidget {
  readonly userName: string;

  constructor({ userName = '' }: { userName?: string } = {}) {
    super();
    this.userName = userName;
  }

  createState(): _BindPageState {
    return new _BindPageState();
  }
}

export class _BindPageState extends State<BindPage> {
  build(): ReactNode {
    return <ZuvAppBar title="绑定银行卡" context={this.context} />;
  }
}
