import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../../page/zuvAppBar';

export class LoginPasswordPage extends StatefulWidget {
  createState(): _LoginPasswordPageState {
    return new _LoginPasswordPageState();
  }
}

export class _LoginPasswordPageState extends State<LoginPasswordPage> {
  build(): ReactNode {
    return <ZuvAppBar title="修改登录密码" context={this.context} />;
  }
}
