/*
 * Lets the user rate a service order with a level and a written comment. The rating view reports a
 * chosen level back to the state, which redraws with it, while the text stays in the form until
 * submit reads it. The side the user is on, given by the order type, picks the labels and the
 * request that carries the rating. After success the page closes through the base state's
 * popCommentStatus.
 */
import type { ReactNode } from 'react';
import { commentReqOrder, commentSerOrder } from '../../../common/api/orderDetail';
import { Form } from '../../../common/form/form';
import { realText } from '../../../common/money';
import type { OrderType } from '../../../interface/orderTab';
import { StatefulWidget } from '../../../platform/widget';
import type { BuildContext } from '../../../platform/navigator';
import { ZuvAppBar } from '../../zuvAppBar';
import { formStyles as styles, OrderFormState, ratingLabels, RatingView, type CommentLevel } from '../req/formParts';

/** Rating of a service order. */
export class SerCommentPage extends StatefulWidget {
  readonly orderType: OrderType;
  readonly orderId: number;
  readonly title: string;
  /** The other party. */
  readonly nickname: string;
  /** The deal amount; null when the opener had none. */
  readonly price: number | null;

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
    price: number | null;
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

export class _SerCommentPageState extends OrderFormState<SerCommentPage> {
  /**
   * A level is chosen from the start, so a rating can be sent without touching the levels.
   */
  commentLevel: CommentLevel = 1;
  readonly form = this.own(new Form({ comment: [] }));

  submit(): Promise<void> {
    const { orderType, orderId } = this.widget;
    const comment = {
      orderId: String(orderId),
      commentLevel: this.commentLevel,
      commentContent: this.form.text('comment'),
    };
    // The list of checks is empty, so this page adds no condition of its own on the text. Order
    // type 2 sends through commentReqOrder and every other type through commentSerOrder, both with
    // the same fields.
    return this.form.submit([], () =>
      this.sent(orderType === 2 ? commentReqOrder(comment) : commentSerOrder(comment), '评价成功', () =>
        this.popCommentStatus(),
      ),
    );
  }

  build(context: BuildContext): ReactNode {
    // The price is compared with null rather than tested for truth, so a deal of 0 still goes
    // through realText; null leaves the bare currency sign.
    const { orderType, title, nickname, price } = this.widget;
    return (
      <div className={styles.page}>
        <ZuvAppBar title="评价" context={context} />
        <RatingView
          {...ratingLabels(orderType)}
          title={title}
          nickname={nickname}
          price={`￥${price === null ? '' : realText(price)}`}
          level={this.commentLevel}
          onLevel={(level) => this.setState(() => (this.commentLevel = level))}
          comment={this.form.field('comment')}
          onSubmit={() => void this.submit()}
        />
      </div>
    );
  }
}
