import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../../page/zuvAppBar';

export class PasswordPage extends StatefulWidget {
  createState(): _PasswordPageState {
    return new _PasswordPageState();
  }
}

export class _PasswordPageState extends State<PasswordPage> {
  build(): ReactNode {
    return <ZuvAppBar title="密码设置" context={this.context} />;
  }
}
