import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../../page/zuvAppBar';

export class ChangeCellphonePage extends StatefulWidget {
  createState(): _ChangeCellphonePageState {
    return new _ChangeCellphonePageState();
  }
}

export class _ChangeCellphonePageState extends State<ChangeCellphonePage> {
  build(): ReactNode {
    return <ZuvAppBar title="更换手机号" context={this.context} />;
  }
}
