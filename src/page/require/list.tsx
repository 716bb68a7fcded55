import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';

/** The requirement market, searched for `queryKey`. */
export class RequireListPage extends StatefulWidget {
  readonly queryKey: string;

  constructor({ queryKey = '' }: { queryKey?: string } = {}) {
    super();
    this.queryKey = queryKey;
  }

  createState(): _RequireListState {
    return new _RequireListState();
  }
}

export class _RequireListState extends State<RequireListPage> {
  build(): ReactNode {
    return <ZuvAppBar title="需求市场" context={this.context} />;
  }
}
