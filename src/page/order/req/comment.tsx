/*
 * Lets the user rate a requirement order with a level and an optional comment. The state holds the
 * level and the comment's form, the shared rating view draws them, and `submit` sends both with
 * the order's id. After a success the page pops a comment status, from which the details page
 * knows to reload.
 */
import type { ReactNode } from 'react';
import { commentReqOrder } from '../../../common/api/orderDetail';
import { intText } from '../../../common/api/read';
import { Form } from '../../../common/form/form';
import { valueText } from '../../../common/money';
import type { OrderType } from '../../../interface/orderTab';
import type { JsonObject } from '../../../platform/json';
import { StatefulWidget } from '../../../platform/widget';
import type { BuildContext } from '../../../platform/navigator';
import { ZuvAppBar } from '../../zuvAppBar';
import { formStyles as styles, OrderFormState, ratingLabels, RatingView, type CommentLevel } from './formParts';

/** Rating of a requirement order. */
export class ReqCommentPage extends StatefulWidget {
  /**
   * Picks only the row labels; the request goes to the requirement endpoint whatever the type.
   */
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

export class _ReqCommentPageState extends OrderFormState<ReqCommentPage> {
  /**
   * Starts at 1, "推荐", so there is a level to send even when none was tapped.
   */
  level: CommentLevel = 1;
  readonly form = this.own(new Form({ comment: [] }));

  /**
   * The check list is empty, so a blank comment is accepted. `sent` answers true on success, which
   * keeps the form locked during the two seconds before the pop, and false on a failure, so the
   * user can try again.
   */
  submit(): Promise<void> {
    return this.form.submit([], () =>
      this.sent(
        commentReqOrder({
          orderId: intText(this.widget.order.id),
          commentLevel: this.level,
          commentContent: this.form.text('comment'),
        }),
        '评价成功',
        () => this.popCommentStatus(),
      ),
    );
  }

  build(context: BuildContext): ReactNode {
    const order = this.widget.order;
    // An order without keys counts as not loaded and shows "..." for the title, the nickname and
    // the price, the "￥" included.
    const loaded = Object.keys(order).length > 0;
    const shown = (value: string) => (loaded ? value : '...');
    return (
      <div className={styles.page}>
        <ZuvAppBar title="评价" context={context} />
        <RatingView
          {...ratingLabels(this.widget.orderType)}
          title={shown(valueText(order.reqTitle))}
          nickname={shown(valueText(order.otherNickname))}
          price={shown(`￥${valueText(order.price)}`)}
          level={this.level}
          onLevel={(level) => this.setState(() => (this.level = level))}
          comment={this.form.field('comment')}
          onSubmit={() => void this.submit()}
        />
      </div>
    );
  }
}
