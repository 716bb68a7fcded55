import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** The record of the real-name verification. */
export class VerifyInfoPage extends StatefulWidget {
  createState(): _VerifyInfoPageState {
    return new _VerifyInfoPageState();
  }
}

export class _VerifyInfoPageState extends State<VerifyInfoPage> {
  build(): ReactNode {
    return <ZuvAppBar title="实名认证" context={this.context} />;
  }
}
