import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';

export class RegisterPage extends StatefulWidget {
  createState(): _RegisterPageState {
    return new _RegisterPageState();
  }
}

export class _RegisterPageState extends State<RegisterPage> {
  build(): ReactNode {
    return <ZuvAppBar title="注册" context={this.context} />;
  }
}
