import type { ReactNode } from 'react';
import type { OrderType } from '../../../interface/orderTab';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** The details of a service order. */
export class SerOrderInfoPage extends StatefulWidget {
  readonly orderId: number;
  readonly orderType: OrderType;
  /** The action labels the order list worked out for the order, in order. */
  readonly buttonNameList: readonly string[];
  /** The status text the order list shows for the order; may be empty. */
  readonly status: string;

  constructor({
    orderId,
    orderType,
    buttonNameList,
    status,
  }: {
    orderId: number;
    orderType: OrderType;
    buttonNameList: readonly string[];
    status: string;
  }) {
    super();
    this.orderId = orderId;
    this.orderType = orderType;
    this.buttonNameList = buttonNameList;
    this.status = status;
  }

  createState(): _SerOrderInfoPageState {
    return new _SerOrderInfoPageState();
  }
}

export class _SerOrderInfoPageState extends State<SerOrderInfoPage> {
  build(): ReactNode {
    return <ZuvAppBar title="订单详情" context={this.context} />;
  }
}
