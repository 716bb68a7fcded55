import type { ReactNode } from 'react';
import type { OrderType } from '../../../interface/orderTab';
import type { JsonObject } from '../../../platform/json';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** Change or termination of a requirement order. */
export class ReqOrderChangePage extends StatefulWidget {
  readonly orderType: OrderType;
  /** A row of the order list or the details' order: "id", "endTime", "price", "reqType". */
  readonly order: JsonObject;

  constructor({ orderType, order }: { orderType: OrderType; order: JsonObject }) {
    super();
    this.orderType = orderType;
    this.order = order;
  }

  createState(): _ReqOrderChangeStatePage {
    return new _ReqOrderChangeStatePage();
  }
}

export class _ReqOrderChangeStatePage extends State<ReqOrderChangePage> {
  build(): ReactNode {
    return <ZuvAppBar title="订单变更" context={this.context} elevation={0} />;
  }
}
