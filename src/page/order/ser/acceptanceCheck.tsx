/*
 * Submits a service order for acceptance with a required message. The message lives in a form with
 * one field, while the price comes from the opener; the same price text is shown as the fee and
 * sent with the request. On success the routes are reset to the service orders, so the user does
 * not come back to this page.
 */
import type { ReactNode } from 'react';
import { submitSerCheck } from '../../../common/api/orderDetail';
import { Form } from '../../../common/form/form';
import { realText } from '../../../common/money';
import { serOrderRouteBuilder } from '../../../common/routeBuilders';
import { StatefulWidget } from '../../../platform/widget';
import type { BuildContext } from '../../../platform/navigator';
import { AcceptanceView, OrderFormState } from '../req/formParts';

/** Submission of a service order for acceptance. */
export class SerAcceptanceCheckPage extends StatefulWidget {
  readonly serviceOrderId: number;
  /** The order price; null when the opener had none. */
  readonly orderPrice: number | null;

  constructor({ serviceOrderId, orderPrice }: { serviceOrderId: number; orderPrice: number | null }) {
    super();
    this.serviceOrderId = serviceOrderId;
    this.orderPrice = orderPrice;
  }

  createState(): _SerReqAcceptanceCheckStatePage {
    return new _SerReqAcceptanceCheckStatePage();
  }
}

export class _SerReqAcceptanceCheckStatePage extends OrderFormState<SerAcceptanceCheckPage> {
  readonly form = this.own(new Form({ description: [] }));

  get description(): string {
    return this.form.text('description');
  }

  /** The price as a real with its fraction: 1500 is "1500.0". */
  price(): string {
    // Only null gives an empty text. A price of 0 is a real price and still goes through realText,
    // so the test must not be shortened to a check for a falsy value.
    const price = this.widget.orderPrice;
    return price === null ? '' : realText(price);
  }

  submit(): Promise<void> {
    const field = this.form.field('description');
    // The request is created inside the callback, so it starts only once the form has accepted the
    // message. A failed check names the toast to show and the field to focus.
    return this.form.submit([{ fails: () => this.description === '', focus: field, toast: '留言不可为空' }], () =>
      this.sent(
        submitSerCheck({
          serviceOrderId: String(this.widget.serviceOrderId),
          description: this.description,
          submitPrice: this.price(),
        }),
        '提交验收成功,等待对方确认验收！',
        () => this.resetTo(serOrderRouteBuilder),
      ),
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <AcceptanceView
        context={context}
        fee={this.price()}
        remarks={this.form.field('description')}
        onSubmit={() => void this.submit()}
      />
    );
  }
}
