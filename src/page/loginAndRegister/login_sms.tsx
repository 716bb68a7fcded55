import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';

/** Sign-in by SMS code; a successful sign-in shows the frame on `pageIndex`. */
export class SmsLoginPage extends StatefulWidget {
  readonly pageIndex: number;

  constructor({ pageIndex = 0 }: { pageIndex?: number } = {}) {
    super();
    this.pageIndex = pageIndex;
  }

  createState(): _SmsLoginPageState {
    return new _SmsLoginPageState();
  }
}

export class _SmsLoginPageState extends State<SmsLoginPage> {
  build(): ReactNode {
    return <ZuvAppBar title="验证码登录" context={this.context} />;
  }
}
