import type { ReactNode } from 'react';
import type { JsonObject } from '../../../platform/json';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** Submission of a requirement order for acceptance. */
export class ReqAcceptanceCheckPage extends StatefulWidget {
  /** A row of the order list or the details' order: "id", "price". */
  readonly order: JsonObject;

  constructor({ order }: { order: JsonObject }) {
    super();
    this.order = order;
  }

  createState(): _ReqAcceptanceCheckStatePage {
    return new _ReqAcceptanceCheckStatePage();
  }
}

export class _ReqAcceptanceCheckStatePage extends State<ReqAcceptanceCheckPage> {
  build(): ReactNode {
    return <ZuvAppBar title="提交验收" context={this.context} elevation={0} />;
  }
}
