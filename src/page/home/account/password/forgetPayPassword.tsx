import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../../page/zuvAppBar';

export class forgetPaypasswordPage extends StatefulWidget {
  createState(): _forgetPaypasswordPageState {
    return new _forgetPaypasswordPageState();
  }
}

export class _forgetPaypasswordPageState extends State<forgetPaypasswordPage> {
  build(): ReactNode {
    return <ZuvAppBar title="忘记支付密码" context={this.context} />;
  }
}
