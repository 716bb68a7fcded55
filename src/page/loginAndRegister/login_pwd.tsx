import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';

/** Sign-in by password; a successful sign-in shows the frame on `pageIndex`. */
export class PwdLoginPage extends StatefulWidget {
  readonly pageIndex: number;

  constructor({ pageIndex = 0 }: { pageIndex?: number } = {}) {
    super();
    this.pageIndex = pageIndex;
  }

  createState(): _PwdLoginPageState {
    return new _PwdLoginPageState();
  }
}

export class _PwdLoginPageState extends State<PwdLoginPage> {
  build(): ReactNode {
    return <ZuvAppBar title="密码登录" context={this.context} />;
  }
}
