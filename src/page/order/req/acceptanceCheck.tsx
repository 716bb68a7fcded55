/*
 * Lets the user hand in a requirement order for acceptance with a remark. The widget holds the
 * order and its state holds the form; build passes the fee and the remarks field to the shared
 * view, whose submit button leads back to submit. That checks the remark, sends the request and,
 * on success, resets the navigator to the order route.
 */
import type { ReactNode } from 'react';
import { submitReqCheck } from '../../../common/api/orderDetail';
import { intText } from '../../../common/api/read';
import { Form } from '../../../common/form/form';
import { valueText } from '../../../common/money';
import { orderRouteBuilder } from '../../../common/routeBuilders';
import type { JsonObject } from '../../../platform/json';
import { StatefulWidget } from '../../../platform/widget';
import type { BuildContext } from '../../../platform/navigator';
import { AcceptanceView, OrderFormState } from './formParts';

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

export class _ReqAcceptanceCheckStatePage extends OrderFormState<ReqAcceptanceCheckPage> {
  readonly form = this.own(new Form({ description: [] }));

  get description(): string {
    return this.form.text('description');
  }

  /** The price as the order holds it. */
  fee(): string {
    // Only an order with no keys at all gives 0.0; one that has other fields but no price goes
    // through valueText instead.
    const order = this.widget.order;
    return Object.keys(order).length === 0 ? '0.0' : valueText(order.price);
  }

  submit(): Promise<void> {
    const field = this.form.field('description');
    // The request is built inside the callback, so it is made after the check has passed. An empty
    // remark focuses the field and shows the toast, while blanks pass as they are.
    return this.form.submit([{ fails: () => this.description === '', focus: field, toast: '留言不可为空' }], () =>
      this.sent(
        submitReqCheck({ orderId: intText(this.widget.order.id), description: this.description }),
        '提交验收成功,等待对方确认验收！',
        () => this.resetTo(orderRouteBuilder),
      ),
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <AcceptanceView
        context={context}
        fee={this.fee()}
        remarks={this.form.field('description')}
        onSubmit={() => void this.submit()}
      />
    );
  }
}
