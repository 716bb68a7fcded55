/*
 * Shows one requirement order and carries out what its buttons offer. renderData stores the loaded
 * order and its button labels, build turns them into the fields of the inherited detail view, and
 * getButtonFunction maps a tapped label to a deletion, a card with the change, or another page.
 * These steps share the stored order, and an empty one means that nothing has been loaded yet.
 * Pages opened from here get a completed copy of the order, not the stored one.
 */
import type { ReactNode } from 'react';
import { getReqOrderDetail, type RequirementOrderDetail } from '../../../common/api/orderDetail';
import { deleteRequirementOrder, getRequirementOrderChange } from '../../../common/api/orders';
import { intOf, intText, objectOf, textOf } from '../../../common/api/read';
import { valueText } from '../../../common/money';
import { openPage } from '../../../common/pageLoader';
import { ZuvCardContent } from '../../../common/zuvCardContent';
import type { RequirementOrderChange } from '../../../interface/order';
import type { RequirementOrderInfo } from '../../../interface/orderDetail';
import type { OrderType } from '../../../interface/orderTab';
import { StatefulWidget } from '../../../platform/widget';
import type { BuildContext } from '../../../platform/navigator';
import { buttonLabels, OrderDetailState } from './detailParts';

/** The details of a requirement order. */
export class ReqOrderInfoPage extends StatefulWidget {
  readonly orderId: number;
  readonly orderType: OrderType;
  /** The requirement's type (1 to 4). */
  readonly reqType: number;

  constructor({ orderId, orderType, reqType }: { orderId: number; orderType: OrderType; reqType: number }) {
    super();
    this.orderId = orderId;
    this.orderType = orderType;
    this.reqType = reqType;
  }

  createState(): _ReqOrderInfoPageState {
    return new _ReqOrderInfoPageState();
  }
}

/** Labels the server lists that draw no button here. */
const noButton = ['追加评价', ''];

export class _ReqOrderInfoPageState extends OrderDetailState<ReqOrderInfoPage> {
  /** "reqOrderInfo" of the last load; empty until the first. */
  orderInfo: RequirementOrderInfo = {};
  /** The server's buttons of the last load that had a list of them. */
  private buttonList: string[] = [];

  renderData(): Promise<void> {
    return this.load(getReqOrderDetail({ orderId: this.widget.orderId }), (detail: RequirementOrderDetail) => {
      this.orderInfo = detail.order;
      // The fallback applies only when the reply has no list of buttons. An empty list is a value
      // of its own and clears the buttons.
      this.buttonList = buttonLabels(detail.order.buttons) ?? this.buttonList;
    });
  }

  /**
   * Goes by the order's content, not by whether a request has finished, so a successful reply with
   * an empty order keeps the placeholders.
   */
  private get loaded(): boolean {
    return Object.keys(this.orderInfo).length > 0;
  }

  /**
   * The order as the change, acceptance and rating pages read it. This reply
   * has no "reqType" and names the counterpart in "otherUserInfo", where a row
   * of the list has "otherNickname": both are filled in from what is known.
   */
  private handedOn(): RequirementOrderInfo {
    const order = this.orderInfo;
    const nickName = textOf(objectOf(order.otherUserInfo)?.nickName);
    // The spread comes first so that the two filled-in fields win over missing ones. Values that
    // the order already has are kept: with no "reqType" in the reply and 4 in the widget the
    // result has 4. The counterpart's name ends as an empty text at worst, never null.
    return {
      ...order,
      reqType: order.reqType ?? this.widget.reqType,
      otherNickname: order.otherNickname ?? nickName ?? '',
    };
  }

  getButtonFunction(label: string): void {
    const context = this.context;
    const { orderType } = this.widget;
    switch (label) {
      case '删除订单':
        // The request is passed as a function, so nothing is sent until the dialog is confirmed,
        // and a new try after a refusal can call it again.
        this.confirmDelete(() => deleteRequirementOrder({ orderId: String(this.widget.orderId) }));
        return;
      case '评价':
        // This is the one opened page whose result matters: a rating makes the order load again
        // and is handed on when the page is left. The results of the change and acceptance pages
        // are dropped.
        void this.afterRating(openPage(context, 'reqComment', { orderType, order: this.handedOn() }));
        return;
      case '申请变更':
        void openPage(context, 'reqOrderChange', { orderType, order: this.handedOn() });
        return;
      case '提交验收':
        void openPage(context, 'reqAcceptanceCheck', { order: this.handedOn() });
        return;
      case '查看变更':
      // Both labels open the same card, since the change type in the reply decides what it shows.
      case '查看终止':
        void this.changeInfo();
        return;
      // "查看仲裁" and any other label: no page shows an arbitration.
    }
  }

  changeInfo(): Promise<void> {
    const reqType = this.widget.reqType;
    // The first function fetches the change, and the second turns the reply into the card's
    // content and size.
    return this.showChange(
      () => getRequirementOrderChange({ orderId: intText(this.orderInfo.id) }),
      (change: RequirementOrderChange) => {
        // A type that cannot be read as an integer becomes 0, which is neither a change (1) nor a
        // termination (2).
        const changeType = intOf(change.changeType) ?? 0;
        // The requirement's type is tested first: type 2 with a termination gives 330, not 210.
        // With neither case the height is left out of the options below, so the card keeps its
        // default.
        const height = reqType === 2 ? 330 : changeType === 2 ? 210 : undefined;
        return {
          content: ZuvCardContent.reqChangeInfo(
            reqType,
            changeType,
            textOf(change.newFinishTime),
            valueText(change.newPrice),
            textOf(change.oldFinishTime),
            valueText(change.oldPrice),
            textOf(change.changeDes),
          ),
          options: height === undefined ? {} : { height },
        };
      },
    );
  }

  build(context: BuildContext): ReactNode {
    const order = this.orderInfo;
    const other = objectOf(order.otherUserInfo);
    const loaded = this.loaded;
    // Until the first load the order is {}, and `loaded` tells the view to draw placeholders in
    // place of the empty values. The hidden labels go along with the full list instead of being
    // filtered out here, because a label that draws nothing still counts when the places of the
    // buttons decide their look.
    return this.detailView(context, {
      loaded,
      nameLabel: '需求名称',
      name: valueText(order.reqTitle),
      counterpart: textOf(other?.nickName) ?? '',
      phone: textOf(other?.cellPhone) ?? '',
      orderSn: valueText(order.orderSn),
      startTime: order.startTime,
      endTime: order.endTime,
      amount: order.price,
      status: loaded ? valueText(order.showStatus) : '',
      buttons: this.buttonList,
      hiddenButtons: noButton,
      arrowOnly: false,
    });
  }
}
