import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';

/** Submission of a service order for acceptance. */
export class SerAcceptanceCheckPage extends StatefulWidget {
  readonly serviceOrderId: number;
  readonly orderPrice: number;

  constructor({ serviceOrderId, orderPrice }: { serviceOrderId: number; orderPrice: number }) {
    super();
    this.serviceOrderId = serviceOrderId;
    this.orderPrice = orderPrice;
  }

  createState(): _SerReqAcceptanceCheckStatePage {
    return new _SerReqAcceptanceCheckStatePage();
  }
}

export class _SerReqAcceptanceCheckStatePage extends State<SerAcceptanceCheckPage> {
  build(): ReactNode {
    return <ZuvAppBar title="提交验收" context={this.context} elevation={0} />;
  }
}
