import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../platform/widget';

import type { OrderTab } from '../interface/orderTab';

export interface IndexFrameOptions {
  /** 0 "首页", 1 "订单", 2 "我的". */
  index?: number;
  orderType?: OrderTab;
}

const tabNames = ['首页', '订单', '我的'];

/** The three-tab frame. */
export class IndexFrame extends StatefulWidget {
  readonly index: number;
  readonly orderType: OrderTab;

  constructor({ index = 0, orderType = 'req' }: IndexFrameOptions = {}) {
    super();
    this.index = index;
    this.orderType = orderType;
  }

  createState(): _IndexFrameState {
    return new _IndexFrameState();
  }
}

export class _IndexFrameState extends State<IndexFrame> {
  build(): ReactNode {
    return (
      <div data-testid="index-frame" data-index={this.widget.index} data-order-type={this.widget.orderType}>
        {tabNames[this.widget.index] ?? tabNames[0]}
      </div>
    );
  }
}
