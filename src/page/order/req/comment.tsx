import type { ReactNode } from 'react';
import type { OrderType } from '../../../interface/orderTab';
import type { JsonObject } from '../../../platform/json';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** Rating of a requirement order. */
export class ReqCommentPage extends StatefulWidget {
  readonly orderType: OrderType;
  /** A row of the order list or the details' order: "reqTitle", "otherNickname", "price", "id". */
  readonly order: JsonObject;

  constructor({ orderType, order }: { orderType: OrderType; order: JsonObject }) {
    super();
    this.orderType = orderType;
    this.order = order;
  }

  createState(): _ReqCommentPageState {
    return new _ReqCommentPageState();
  }
}

export class _ReqCommentPageState extends State<ReqCommentPage> {
  build(): ReactNode {
    return <ZuvAppBar title="评价" context={this.context} />;
  }
}
