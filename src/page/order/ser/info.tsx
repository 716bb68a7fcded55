/*
 * Shows the details of a service order and carries out the actions that the order list offered for
 * it. The base state loads and draws; this state supplies the request, maps the order's fields to
 * the view and turns a button's label into an action. Labels and status come from the widget and
 * not from the loaded order, so they are kept as state and adjusted here after a rating. The
 * actions read the loaded order, which is why the view is told whether there is one.
 */
import type { ReactNode } from 'react';
import { getSerOrderDetail, type ServiceOrderDetail } from '../../../common/api/orderDetail';
import { deleteServiceOrder, getServiceOrderChange } from '../../../common/api/orders';
import { intOf, intText, textOf } from '../../../common/api/read';
import { valueText } from '../../../common/money';
import { openPage } from '../../../common/pageLoader';
import { ZuvCardContent } from '../../../common/zuvCardContent';
import type { ServiceOrderChange } from '../../../interface/order';
import type { ServiceOrderInfo } from '../../../interface/orderDetail';
import type { OrderType } from '../../../interface/orderTab';
import { numberValue } from '../../../platform/json';
import { StatefulWidget } from '../../../platform/widget';
import type { BuildContext } from '../../../platform/navigator';
import { OrderDetailState } from '../req/detailParts';

/** The details of a service order. */
export class SerOrderInfoPage extends StatefulWidget {
  readonly orderId: number;
  readonly orderType: OrderType;
  /** The action labels the order list worked out for the order, in order. */
  readonly buttonNameList: readonly string[];
  /** The status text the order list shows for the order; may be empty. */
  readonly status: string;

  constructor({
    orderId,
    orderType,
    buttonNameList,
    status,
  }: {
    orderId: number;
    orderType: OrderType;
    buttonNameList: readonly string[];
    status: string;
  }) {
    super();
    this.orderId = orderId;
    this.orderType = orderType;
    this.buttonNameList = buttonNameList;
    this.status = status;
  }

  createState(): _SerOrderInfoPageState {
    return new _SerOrderInfoPageState();
  }
}

export class _SerOrderInfoPageState extends OrderDetailState<SerOrderInfoPage> {
  /** "data"."orderInfo" of the last load with "reqUserNickname" added; empty until the first. */
  orderInfo: ServiceOrderInfo = {};
  /** The buttons and status as the list gave them, until a rating here makes them stale. */
  private buttonNameList: readonly string[] = [];
  private status = '';

  /**
   * Both copies are made before the base's initState, so whatever that starts already finds them
   * filled. Copying also lets a rating change them while the widget's own values stay as they
   * were.
   */
  override initState(): void {
    this.buttonNameList = this.widget.buttonNameList;
    this.status = this.widget.status;
    super.initState();
  }

  renderData(): Promise<void> {
    // The callback stores only the order part of the reply; a later load replaces the former order
    // as a whole.
    return this.load(getSerOrderDetail({ orderId: this.widget.orderId }), (detail: ServiceOrderDetail) => {
      this.orderInfo = detail.order;
    });
  }

  /**
   * An order without a single field counts as not loaded, which is what the empty starting object
   * relies on.
   */
  private get loaded(): boolean {
    return Object.keys(this.orderInfo).length > 0;
  }

  /** Once rated, the order reads as the list would now show it: finished, to be deleted. */
  private markRated(): void {
    this.setState(() => {
      // map builds a new list, so the one shared with the widget is untouched. ['评价'] becomes
      // ['删除订单'], and other labels keep their place.
      this.buttonNameList = this.buttonNameList.map((label) => (label === '评价' ? '删除订单' : label));
      // Only the status that waits for a rating moves on; any other text stays as the list gave
      // it.
      if (this.status === '待评价') this.status = '已完成';
    });
  }

  getButtonFunction(label: string): void {
    const context = this.context;
    const order = this.orderInfo;
    const { orderType } = this.widget;
    // Prefers the id in the loaded order and falls back to the one the page was opened with, so
    // the pages opened below get a number either way.
    const orderId = intOf(order.orderId) ?? this.widget.orderId;
    switch (label) {
      case '删除订单':
        // The request sits in a closure, so it is made only when confirmDelete calls it and not
        // when the button is pressed.
        this.confirmDelete(() => deleteServiceOrder({ orderId: intText(order.orderId) }));
        return;
      case '评价':
        // The opened page's promise goes to afterRating together with the step to take once a
        // rating has come back. The price is applyPrice here, whereas the acceptance page gets
        // orderPrice.
        void this.afterRating(
          openPage(context, 'serComment', {
            orderType,
            orderId,
            title: textOf(order.serviceTitle) ?? '',
            nickname: textOf(order.reqUserNickname) ?? '',
            price: numberValue(order.applyPrice),
          }),
          () => this.markRated(),
        );
        return;
      case '申请变更':
        // Nothing is done with the promise, so returning from this page does not lead to a reload
        // from here. The same holds for the acceptance page.
        void openPage(context, 'serOrderChange', {
          orderType,
          serviceOrderId: orderId,
          finishDate: textOf(order.finishTime),
        });
        return;
      case '提交验收':
        void openPage(context, 'serAcceptanceCheck', {
          serviceOrderId: orderId,
          orderPrice: numberValue(order.orderPrice),
        });
        return;
      // Both labels lead to the same request; whether it is a change or a termination is read from
      // the reply.
      case '查看变更':
      case '查看终止':
        void this.changeInfo();
        return;
      // "查看预约" and "查看仲裁": nothing on this page.
    }
  }

  changeInfo(): Promise<void> {
    // Passed as a function so that showChange decides when to send it; the order id is read at
    // that moment.
    const request = () => getServiceOrderChange({ serviceOrderId: intText(this.orderInfo.orderId) });
    return this.showChange(request, (change: ServiceOrderChange) => {
      // A missing type becomes an empty text, which takes the path of an ordinary change with the
      // card's own height.
      const changeType = textOf(change.changeType) ?? '';
      return {
        content: ZuvCardContent.serChangeInfo(
          changeType,
          textOf(change.finishTimeChange),
          textOf(change.oldFinishDate),
          textOf(change.reason),
        ),
        options: changeType === 'stop' ? { height: 210 } : {},
      };
    });
  }

  build(context: BuildContext): ReactNode {
    const order = this.orderInfo;
    // The counterpart is the "reqUserNickname" that was added to the order on loading. The phone
    // falls back to an empty text, and the raw times and amount are left for the view to format.
    return this.detailView(context, {
      loaded: this.loaded,
      nameLabel: '服务名称',
      name: valueText(order.serviceTitle),
      counterpart: valueText(order.reqUserNickname),
      phone: textOf(order.cellPhone) ?? '',
      orderSn: valueText(order.orderSn),
      startTime: order.startTime,
      endTime: order.finishTime,
      amount: order.orderPrice,
      status: this.status,
      buttons: this.buttonNameList,
      arrowOnly: true,
    });
  }
}
