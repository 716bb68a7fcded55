import type { ReactNode } from 'react';
import {
  deleteReqOrder,
  getReqOrderChange,
  getReqOrderDetail,
  type RequirementOrderDetail,
} from '../../../common/api/orderDetail';
import { intOf, intText, objectOf, textOf } from '../../../common/api/read';
import { dateText } from '../../../common/dateText';
import { moneyText, valueText } from '../../../common/money';
import { openPage } from '../../../common/pageLoader';
import { ZuvCardContent } from '../../../common/zuvCardContent';
import type { RequirementOrderChange, RequirementOrderInfo } from '../../../interface/orderDetail';
import type { OrderType } from '../../../interface/orderTab';
import { StatefulWidget } from '../../../platform/widget';
import type { BuildContext } from '../../../platform/navigator';
import { ZuvAppBar } from '../../zuvAppBar';
import {
  ActionButtons,
  buttonLabels,
  ContractList,
  InfoRow,
  LogTimeline,
  notLoaded,
  OrderDetailState,
  PhoneValue,
} from './detailParts';
import styles from './detailParts.module.css';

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
      this.buttonList = buttonLabels(detail.order.buttons) ?? this.buttonList;
    });
  }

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
        this.confirmDelete(() => deleteReqOrder({ orderId: this.widget.orderId }));
        return;
      case '评价':
        void this.afterRating(openPage(context, 'reqComment', { orderType, order: this.handedOn() }));
        return;
      case '申请变更':
        void openPage(context, 'reqOrderChange', { orderType, order: this.handedOn() });
        return;
      case '提交验收':
        void openPage(context, 'reqAcceptanceCheck', { order: this.handedOn() });
        return;
      case '查看变更':
      case '查看终止':
        void this.changeInfo();
        return;
      // "查看仲裁" and any other label: no page shows an arbitration.
    }
  }

  changeInfo(): Promise<void> {
    const reqType = this.widget.reqType;
    return this.showChange(
      getReqOrderChange({ orderId: intText(this.orderInfo.id) }),
      (change: RequirementOrderChange) => {
        const changeType = intOf(change.changeType) ?? 0;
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
    const loaded = this.loaded;
    const shown = (value: string): string => (loaded ? value : notLoaded);
    const other = objectOf(order.otherUserInfo);
    const phone = textOf(other?.cellPhone) ?? '';
    return (
      <div className={styles.page}>
        <ZuvAppBar title="订单详情" context={context} onBack={() => this.back()} />
        <div className={styles.scroll}>
          <div className={styles.card}>
            <InfoRow label="需求名称" selectable>
              {shown(valueText(order.reqTitle))}
            </InfoRow>
            <InfoRow label="需求方" selectable>
              {shown(textOf(other?.nickName) ?? '')}
            </InfoRow>
            <InfoRow label="联系方式" selectable tone="link">
              {loaded ? <PhoneValue phone={phone} /> : notLoaded}
            </InfoRow>
          </div>
          <div className={styles.card}>
            <InfoRow label="订单编号" selectable>
              {shown(valueText(order.orderSn))}
            </InfoRow>
            <InfoRow label="订单时间">{shown(`${dateText(order.startTime)} - ${dateText(order.endTime)}`)}</InfoRow>
            <InfoRow label="托管金额" tone="money">
              {shown(moneyText(order.price))}
            </InfoRow>
          </div>
          <div className={styles.card} data-testid="contracts">
            <ContractList rows={this.contractRows()} arrowOnly={false} onOpen={(entry) => this.openContract(entry)} />
          </div>
          <div className={`${styles.card} ${styles.logCard}`}>
            <LogTimeline logs={this.logs} />
          </div>
        </div>
        <div className={styles.bar}>
          <span className={styles.status}>{shown(valueText(order.showStatus))}</span>
          <ActionButtons
            labels={loaded ? this.buttonList : []}
            hidden={noButton}
            onTap={(label) => this.getButtonFunction(label)}
          />
        </div>
      </div>
    );
  }
}
