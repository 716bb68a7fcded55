import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';

/** A requirement's details. */
export class RequireInfoPage extends StatefulWidget {
  readonly id: number;

  constructor({ id }: { id: number }) {
    super();
    this.id = id;
  }

  createState(): _RequireInfoState {
    return new _RequireInfoState();
  }
}

export class _RequireInfoState extends State<RequireInfoPage> {
  build(): ReactNode {
    return <ZuvAppBar title="需求详情" context={this.context} />;
  }
}
