import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../../page/zuvAppBar';

export class PayPasswordPage extends StatefulWidget {
  readonly isSet: boolean;

  constructor({ isSet = false }: { isSet?: boolean } = {}) {
    super();
    this.isSet = isSet;
  }

  createState(): _PayPasswordPageState {
    return new _PayPasswordPageState();
  }
}

export class _PayPasswordPageState extends State<PayPasswordPage> {
  build(): ReactNode {
    return <ZuvAppBar title="设置支付密码" context={this.context} />;
  }
}
