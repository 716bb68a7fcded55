import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** The bound phone number. */
export class CellphoneInfoPage extends StatefulWidget {
  readonly cellphone: string;

  constructor({ cellphone = '' }: { cellphone?: string } = {}) {
    super();
    this.cellphone = cellphone;
  }

  createState(): _CellphoneInfoPageState {
    return new _CellphoneInfoPageState();
  }
}

export class _CellphoneInfoPageState extends State<CellphoneInfoPage> {
  build(): ReactNode {
    return <ZuvAppBar title="手机绑定" context={this.context} />;
  }
}
