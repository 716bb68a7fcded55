import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../zuvAppBar';

/** Resetting the login password by SMS code. */
export class ForgetLoginPasswordPage extends StatefulWidget {
  createState(): _ForgetLoginPasswordPageState {
    return new _ForgetLoginPasswordPageState();
  }
}

export class _ForgetLoginPasswordPageState extends State<ForgetLoginPasswordPage> {
  build(): ReactNode {
    return <ZuvAppBar title="忘记登录密码" context={this.context} />;
  }
}
