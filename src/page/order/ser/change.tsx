import type { ReactNode } from 'react';
import type { OrderType } from '../../../interface/orderTab';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** Change or termination of a service order. */
export class SerOrderChangePage extends StatefulWidget {
  readonly orderType: OrderType;
  readonly serviceOrderId: number;
  /** Milliseconds since the epoch (from the order list) or a date-time text (from the details); null when unknown. */
  readonly finishDate: number | string | null;

  constructor({
    orderType,
    serviceOrderId,
    finishDate,
  }: {
    orderType: OrderType;
    serviceOrderId: number;
    finishDate: number | string | null;
  }) {
    super();
    this.orderType = orderType;
    this.serviceOrderId = serviceOrderId;
    this.finishDate = finishDate;
  }

  createState(): _SerOrderChangeStatePage {
    return new _SerOrderChangeStatePage();
  }
}

export class _SerOrderChangeStatePage extends State<SerOrderChangePage> {
  build(): ReactNode {
    return <ZuvAppBar title="订单变更" context={this.context} elevation={0} />;
  }
}
