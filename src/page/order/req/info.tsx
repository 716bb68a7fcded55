import type { ReactNode } from 'react';
import type { OrderType } from '../../../interface/orderTab';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** The details of a requirement order. */
export class ReqOrderInfoPage extends StatefulWidget {
  readonly orderId: number;
  readonly orderType: OrderType;
  readonly reqType: number;

  constructor({ orderId, orderType, reqType }: { orderId: number; orderType: OrderType; reqType: number }) {
    super();
    this.orderId = orderId;
    this.orderType = orderType;
    this.reqType = reqType;
  }

  createState(): _ReqOrderInfoPageState {
    return new _ReqOrderInfoPageState();
  }
}

export class _ReqOrderInfoPageState extends State<ReqOrderInfoPage> {
  build(): ReactNode {
    return <ZuvAppBar title="订单详情" context={this.context} />;
  }
}
