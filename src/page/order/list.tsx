import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';
import type { OrderTab } from '../../interface/orderTab';

/** The order centre. */
export class OrderPage extends StatefulWidget {
  readonly orderType: OrderTab;

  constructor({ orderType }: { orderType: OrderTab }) {
    super();
    this.orderType = orderType;
  }

  createState(): _OrderState {
    return new _OrderState();
  }
}

export class _OrderState extends State<OrderPage> {
  build(): ReactNode {
    return <ZuvAppBar title="订单" context={this.context} />;
  }
}
