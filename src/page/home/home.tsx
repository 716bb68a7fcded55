import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';

/** The personal tab. */
export class HomePage extends StatefulWidget {
  readonly info: Record<string, unknown>;

  constructor({ info = {} }: { info?: Record<string, unknown> } = {}) {
    super();
    this.info = info;
  }

  createState(): _HomeState {
    return new _HomeState();
  }
}

export class _HomeState extends State<HomePage> {
  build(): ReactNode {
    return <ZuvAppBar title="我的" context={this.context} />;
  }
}
