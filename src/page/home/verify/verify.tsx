import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** The application for real-name verification. */
export class VerifyPage extends StatefulWidget {
  createState(): _VerifyPageState {
    return new _VerifyPageState();
  }
}

export class _VerifyPageState extends State<VerifyPage> {
  build(): ReactNode {
    return <ZuvAppBar title="实名认证" context={this.context} />;
  }
}
