import type { ReactNode } from 'react';
import type { OrderType } from '../../../interface/orderTab';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** Rating of a service order. */
export class SerCommentPage extends StatefulWidget {
  readonly orderType: OrderType;
  readonly orderId: number;
  readonly title: string;
  /** The other party. */
  readonly nickname: string;
  readonly price: number;

  constructor({
    orderType,
    orderId,
    title,
    nickname,
    price,
  }: {
    orderType: OrderType;
    orderId: number;
    title: string;
    nickname: string;
    price: number;
  }) {
    super();
    this.orderType = orderType;
    this.orderId = orderId;
    this.title = title;
    this.nickname = nickname;
    this.price = price;
  }

  createState(): _SerCommentPageState {
    return new _SerCommentPageState();
  }
}

export class _SerCommentPageState extends State<SerCommentPage> {
  build(): ReactNode {
    return <ZuvAppBar title="评价" context={this.context} />;
  }
}
