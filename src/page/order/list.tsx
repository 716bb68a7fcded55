import { PullToRefresh } from '../../platform/pullToRefresh';
import { RedoOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { replyOf, toastActionFailure, type ApiResult } from '../../common/api/endpoint';
import {
  acceptBooking,
  cancelApplication,
  deleteRequirementOrder,
  deleteServiceOrder,
  getOrderCounters,
  getRequirementOrderChange,
  getRequirementOrders,
  getServiceBooking,
  getServiceOrderChange,
  getServiceOrders,
  orderPageSize,
  refuseBooking,
} from '../../common/api/orders';
import { intOf, intText, objectOf, textOf } from '../../common/api/read';
import { OneAtATime } from '../../common/form/form';
import { ListRows } from '../../common/list/listView';
import { PagedList } from '../../common/list/pagedList';
import { valueText } from '../../common/money';
import { openPage, prefetchPages } from '../../common/pageLoader';
import { serOrderRouteBuilder } from '../../common/routeBuilders';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvCardContent } from '../../common/zuvCardContent';
import type { OrderCounters, RequirementOrderRow, ServiceOrderRow } from '../../interface/order';
import type { OrderTab, OrderType } from '../../interface/orderTab';
import { isJsonObject, numberValue, type JsonObject } from '../../platform/json';
import { Navigator } from '../../platform/navigator';
import { Curves, ScrollController } from '../../platform/scrollController';
import { State, StatefulWidget } from '../../platform/widget';
import { getSerButtonName, getSerOrderStatus } from './orderButtons';
import { isApplication, OrderCard } from './orderCard';
import styles from './list.module.css';

/** An entry of a status menu: its label and the status value the list sends. */
export interface StatusMenuEntry {
  readonly name: string;
  readonly status: string;
}

export const reqMenu: readonly StatusMenuEntry[] = [
  { name: '全部', status: '-1' },
  { name: '待确认', status: '7' },
  { name: '工作中', status: '1' },
  { name: '待验收', status: '2' },
  { name: '待评价', status: '3' },
  { name: '仲裁中', status: '4' },
  { name: '已完成', status: '5' },
  { name: '已关闭', status: '6' },
];

export const serMenu: readonly StatusMenuEntry[] = [
  { name: '全部', status: 'all' },
  { name: '待确认', status: 'accept' },
  { name: '工作中', status: 'working' },
  { name: '待付款', status: 'waitpay' },
  { name: '待评价', status: 'swaitcomment' },
  { name: '仲裁中', status: 'arbitrating' },
  { name: '已完成', status: 'sfinish' },
  { name: '已关闭', status: 'close' },
];

const counterKeys = [
  'reqApplyCount',
  'reqAcceptCount',
  'reqWorkingCount',
  'reqArbitratingCount',
  'serReleaseCount',
  'serAcceptCount',
  'serWorkingCount',
  'serArbitratingCount',
] as const;

type CounterKey = (typeof counterKeys)[number];

const tabs: readonly { tab: OrderTab; title: string; dot: CounterKey }[] = [
  { tab: 'req', title: '报名的需求订单', dot: 'reqApplyCount' },
  { tab: 'ser', title: '发布的服务订单', dot: 'serReleaseCount' },
];

/** The menu labels with a count badge, and their counter on each tab. */
const badges: Readonly<Record<string, Record<OrderTab, CounterKey>>> = {
  待确认: { req: 'reqAcceptCount', ser: 'serAcceptCount' },
  工作中: { req: 'reqWorkingCount', ser: 'serWorkingCount' },
  仲裁中: { req: 'reqArbitratingCount', ser: 'serArbitratingCount' },
};

/** The height of a card with the gap above it, which the cards keep whatever they hold. */
export const cardHeight = 155;
/** After a full page the next is asked this far beyond its first card: ten cards ahead. */
const lookAhead = 1550;

const menuOf = (tab: OrderTab) => (tab === 'req' ? reqMenu : serMenu);
const orderTypeOf = (tab: OrderTab): OrderType => (tab === 'req' ? 2 : 4);

/** A page's result asks the list to reload: an order was deleted, or rated. */
function asksReload(result: unknown): boolean {
  if (!isJsonObject(result)) return false;
  return result.refreshFlag === true || result.commentStatus === '1';
}

/** A booked time "2025-06-18_09:00-12:00" on two lines: the day, then the slot. */
export function bookedTimeText(value: unknown): string {
  const text = valueText(value);
  const at = text.indexOf('_');
  return at < 0 ? text : `${text.slice(0, at)}\n${text.slice(at + 1)}`;
}

/** The order centre: the orders of both kinds, by status, with their actions. */
export class OrderPage extends StatefulWidget {
  readonly orderType: OrderTab;

  constructor({ orderType = 'req' }: { orderType?: OrderTab } = {}) {
    super();
    this.orderType = orderType;
  }

  createState(): _OrderState {
    return new _OrderState();
  }
}

export class _OrderState extends State<OrderPage> {
  orderTab: OrderTab = 'req';
  /** What the detail, change and rating pages are told: 2 on "req", 4 on "ser". */
  orderType: OrderType = 2;
  menuIndex = 0;
  status = '-1';
  readonly counters: Record<CounterKey, number> = Object.fromEntries(counterKeys.map((key) => [key, 0])) as Record<
    CounterKey,
    number
  >;
  /** The refresh button's reload: the logo turns in its strip and the list asks without the busy overlay. */
  logoSpinning = false;
  showBusy = true;
  loaderHeight = 0;
  scrollOffset = 0;
  readonly scrollController = this.own(new ScrollController());
  readonly list = new PagedList<JsonObject>(this, {
    pageSize: orderPageSize,
    rearmDelay: 0,
    loadAhead: { rowExtent: cardHeight, lookAhead },
    load: (ticket) => {
      const query = { pno: ticket.pno, status: this.status };
      const options = { loading: this.showBusy };
      return this.orderTab === 'req' ? getRequirementOrders(query, options) : getServiceOrders(query, options);
    },
    key: (row) => intText(row.id) || null,
    refusedText: '订单加载失败，请稍后重试',
    scrollController: this.scrollController,
    onEnd: () => ZuvAlert.alert('没有更多数据'),
  });
  private readonly reloading = new OneAtATime();
  /** Each load of the counts; an older reply that comes after a newer one is dropped. */
  private countRound = 0;
  /** The change and booking cards: one load at a time, so a second tap shows no second card. */
  private readonly looking = new OneAtATime();

  get rows(): readonly JsonObject[] {
    return this.list.rows;
  }

  get menu(): readonly StatusMenuEntry[] {
    return menuOf(this.orderTab);
  }

  override initState(): void {
    this.setTab(this.widget.orderType);
    this.onDispose(this.scrollController.addListener(() => (this.scrollOffset = this.scrollController.offset)));
    void this.count();
    void this.list.loadNext();
    // The cards open these; fetched now, a tap opens them at once.
    prefetchPages(['reqOrderInfo', 'serOrderInfo']);
  }

  override dispose(): void {
    console.log('移除监听');
  }

  private setTab(tab: OrderTab): void {
    this.orderTab = tab;
    this.menuIndex = 0;
    this.status = menuOf(tab)[0]!.status;
    this.orderType = orderTypeOf(tab);
  }

  /** The badge counts of both tabs; a reply without them leaves the old ones. */
  async count(): Promise<void> {
    const round = ++this.countRound;
    const result = await this.whileMounted(getOrderCounters());
    if (!result.ok || round !== this.countRound) return;
    const counts: OrderCounters = result.value;
    this.setState(() => {
      for (const key of counterKeys) this.counters[key] = intOf(counts[key]) ?? 0;
    });
  }

  /** Page 1 of the current tab and status, the counters reloaded too, after the pull-to-refresh pause. */
  refresh(): Promise<void> {
    return this.list.refresh(
      () => {
        void this.count();
        return this.list.reload();
      },
      { untilLoaded: true },
    );
  }

  /** A tap on a tab title, the current one too: its menu from "全部", counters and page 1. */
  switchTab(tab: OrderTab): void {
    this.setTab(tab);
    void this.count();
    void this.list.reload();
  }

  chooseMenu(index: number): void {
    const entry = this.menu[index];
    if (entry === undefined) return;
    this.menuIndex = index;
    this.status = entry.status;
    void this.list.reload();
  }

  scrollUp(): Promise<void> {
    return this.scrollController.animateTo(0, { duration: 1000, curve: Curves.easeInOutQuart });
  }

  private onRefreshButton(): void {
    void this.reloading.run(async () => {
      if (!(this.scrollOffset <= 0)) {
        void this.scrollUp();
        await this.delay(1000);
      }
      this.setState(() => {
        this.showBusy = false;
        this.logoSpinning = true;
        this.loaderHeight = 60;
      });
      await this.refresh();
      this.setState(() => {
        this.loaderHeight = 0;
        this.logoSpinning = false;
        this.showBusy = true;
      });
    });
  }

  /** Waits for a pushed page and reloads when it says an order was deleted or rated. */
  private async reloadAfter(opened: Promise<unknown>): Promise<void> {
    const result = await this.whileMounted(opened);
    console.log(JSON.stringify(result ?? null));
    if (asksReload(result)) void this.refresh();
  }

  /** The card's tap: the order's details; an application opens nothing. */
  private openerOf(row: JsonObject): (() => void) | null {
    const orderId = intOf(row.id);
    if (orderId === null) return null;
    if (this.orderTab === 'req') {
      const reqType = intOf(row.reqType);
      if (isApplication(row) || reqType === null) return null;
      return () =>
        void this.reloadAfter(openPage(this.context, 'reqOrderInfo', { orderId, orderType: this.orderType, reqType }));
    }
    const args = {
      orderId,
      orderType: this.orderType,
      buttonNameList: getSerButtonName(row),
      status: getSerOrderStatus(row),
    };
    return () => void this.reloadAfter(openPage(this.context, 'serOrderInfo', args));
  }

  /** What a card's button does, by its label and the tab. */
  getButtonFunction(row: JsonObject, label: string): void {
    const req = this.orderTab === 'req';
    switch (label) {
      case '删除订单':
        this.confirmDelete(row);
        return;
      case '取消报名':
        if (req) this.reqCancel(row);
        return;
      case '评价':
        if (req) this.reqComment(row);
        else this.serComment(row);
        return;
      case '申请变更':
        if (req) void openPage(this.context, 'reqOrderChange', { orderType: this.orderType, order: row });
        else this.serChange(row);
        return;
      case '提交验收':
        if (req) void openPage(this.context, 'reqAcceptanceCheck', { order: row });
        else this.serAcceptanceCheck(row);
        return;
      case '查看变更':
      case '查看终止':
        if (req) this.reqChangeInfo(row);
        else this.serChangeInfo(row);
        return;
      case '查看预约':
        if (!req) this.serApplyInfo(row);
        return;
      default:
        // "查看仲裁": no page shows an arbitration.
        return;
    }
  }

  private reqComment(row: RequirementOrderRow): void {
    void this.reloadAfter(openPage(this.context, 'reqComment', { orderType: this.orderType, order: row }));
  }

  private serComment(row: ServiceOrderRow): void {
    const orderId = intOf(row.id);
    if (orderId === null) return;
    const args = {
      orderType: this.orderType,
      orderId,
      title: textOf(objectOf(row.serviceInfo)?.servTitle) ?? '',
      nickname: textOf(row.userName) ?? '',
      // Shown on the rating page only; the rating is sent without it.
      price: numberValue(row.payPrice) ?? 0,
    };
    void this.reloadAfter(openPage(this.context, 'serComment', args));
  }

  private serChange(row: ServiceOrderRow): void {
    const serviceOrderId = intOf(row.id);
    if (serviceOrderId === null) return;
    const complete = row.completeDate;
    const finishDate = numberValue(complete) ?? (typeof complete === 'string' ? complete : null);
    void openPage(this.context, 'serOrderChange', { orderType: this.orderType, serviceOrderId, finishDate });
  }

  private serAcceptanceCheck(row: ServiceOrderRow): void {
    const serviceOrderId = intOf(row.id);
    // The price is what the submission sends: without one there is nothing to submit.
    const orderPrice = numberValue(row.orderPrice);
    if (serviceOrderId === null || orderPrice === null) return;
    void openPage(this.context, 'serAcceptanceCheck', { serviceOrderId, orderPrice });
  }

  private deleteRequest(row: JsonObject): Promise<ApiResult<unknown>> {
    if (this.orderTab === 'ser') return deleteServiceOrder({ orderId: intText(row.id) });
    // An application is withdrawn rather than deleted, closed or not.
    if (isApplication(row)) return cancelApplication({ applyId: intText(row.applyID) });
    return deleteRequirementOrder({ orderId: intText(row.id) });
  }

  /**
   * A confirm dialog whose "确定" sends `send` once: a second tap while it is
   * under way, or after it succeeded, sends nothing. On success `done` runs
   * and the dialog closes, that dialog only and only if still open.
   */
  private confirm(title: string, content: string, send: () => Promise<ApiResult<unknown>>, done: () => void): void {
    const sending = new OneAtATime();
    const dialog = ZuvAlert.dialog(
      content,
      this.context,
      () =>
        void sending.run(async () => {
          const result = await this.whileMounted(send());
          if (!result.ok) {
            toastActionFailure(result, `${title}失败，请稍后重试`);
            return;
          }
          sending.hold();
          done();
          dialog.close();
        }),
      title,
    );
  }

  private confirmDelete(row: JsonObject): void {
    const key = this.list.keyOf(row, -1);
    this.confirm(
      '删除订单',
      '您确定删除这笔订单吗？',
      () => this.deleteRequest(row),
      // By its id: the list may have been reloaded while the dialog was open.
      () => this.setState(() => this.list.removeRow(key)),
    );
  }

  private reqCancel(row: RequirementOrderRow): void {
    this.confirm(
      '取消报名',
      '您确定取消报名吗？',
      () => cancelApplication({ applyId: intText(row.applyID) }),
      () => void this.refresh(),
    );
  }

  private reqChangeInfo(row: RequirementOrderRow): void {
    void this.looking.run(async () => {
      const result = await this.whileMounted(getRequirementOrderChange({ orderId: intText(row.id) }));
      console.log(JSON.stringify(replyOf(result)));
      if (!result.ok) {
        toastActionFailure(result, '变更详情加载失败，请稍后重试');
        return;
      }
      const change = result.value;
      // Both are numbers: a type sent as text is no change.
      const reqType = intOf(row.reqType) ?? 0;
      const changeType = intOf(change.changeType) ?? 0;
      const height = reqType === 2 ? 330 : changeType === 2 ? 210 : undefined;
      const content = ZuvCardContent.reqChangeInfo(
        reqType,
        changeType,
        valueText(change.newFinishTime),
        valueText(change.newPrice),
        valueText(change.oldFinishTime),
        valueText(change.oldPrice),
        valueText(change.changeDes),
      );
      ZuvAlert.card(content, this.context, '变更详情', height === undefined ? {} : { height });
    });
  }

  private serChangeInfo(row: ServiceOrderRow): void {
    void this.looking.run(async () => {
      const result = await this.whileMounted(getServiceOrderChange({ serviceOrderId: intText(row.id) }));
      console.log(JSON.stringify(replyOf(result)));
      if (!result.ok) {
        toastActionFailure(result, '变更详情加载失败，请稍后重试');
        return;
      }
      const change = result.value;
      const changeType = textOf(change.changeType) ?? '';
      const content = ZuvCardContent.serChangeInfo(
        changeType,
        valueText(change.finishTimeChange),
        valueText(change.oldFinishDate),
        valueText(change.reason),
      );
      ZuvAlert.card(content, this.context, '变更详情', changeType === 'stop' ? { height: 210 } : {});
    });
  }

  /** The booking of a service order, with "同意" and "拒绝". */
  private serApplyInfo(row: ServiceOrderRow): void {
    const orderId = intText(row.id);
    void this.looking.run(async () => {
      const result = await this.whileMounted(getServiceBooking({ orderId }));
      console.log(JSON.stringify(replyOf(result)));
      if (!result.ok) {
        toastActionFailure(result, '预约信息加载失败，请稍后重试');
        return;
      }
      const booking = result.value;
      // Answering the booking, either way, happens once.
      const answering = new OneAtATime();
      const content = ZuvCardContent.serApplyInfo(
        bookedTimeText(booking.applyDefiniteTime),
        valueText(booking.message),
        valueText(booking.phone),
        valueText(booking.orderPrice),
      );
      const card = ZuvAlert.card(content, this.context, '查看预约', {
        function1Name: '拒绝',
        function2Name: '同意',
        function1: () => {
          if (!answering.busy) this.askRefusal(orderId, answering);
        },
        function2: () =>
          void answering.run(async () => {
            const accepted = await this.whileMounted(acceptBooking({ orderId }));
            if (!accepted.ok) {
              toastActionFailure(accepted, '接受预约失败，请稍后重试');
              return;
            }
            answering.hold();
            ZuvAlert.alert('您已成功接受预约');
            this.later(2000, () => {
              card.close();
              void this.refresh();
            });
          }),
      });
    });
  }

  /** The refusal card over the booking: the reason, then the refusal and a fresh frame on "ser". */
  private askRefusal(orderId: string, answering: OneAtATime): void {
    let reason = '';
    const refusal = ZuvAlert.card(
      ZuvCardContent.serRefuse((text) => (reason = text)),
      this.context,
      '拒绝',
      {
        function1Name: '取消',
        function2Name: '拒绝',
        function1: () => refusal.close(),
        function2: () => {
          if (reason === '') {
            ZuvAlert.alert('拒绝理由不可为空');
            return;
          }
          void answering.run(async () => {
            const refused = await this.whileMounted(refuseBooking({ orderId, description: reason }));
            if (!refused.ok) {
              toastActionFailure(refused, '拒绝失败，请稍后重试');
              return;
            }
            answering.hold();
            ZuvAlert.alert('拒绝成功');
            this.later(2000, () => {
              void Navigator.of(this.context).pushAndRemoveUntil(serOrderRouteBuilder(), () => false);
            });
          });
        },
      },
    );
  }

  /** The count badge of a menu entry, or nothing. */
  menuCount(label: string): ReactNode {
    const key = badges[label]?.[this.orderTab];
    const value = key === undefined ? 0 : this.counters[key];
    if (value < 1) return null;
    return (
      <span className={styles.badge} data-testid={`badge-${label}`}>
        {value}
      </span>
    );
  }

  logoLoading(spinning: boolean): ReactNode {
    return spinning ? <img className={styles.logo} src="images/zuv-logo.png" alt="加载中" /> : null;
  }

  noData(): ReactNode {
    return (
      <div className={styles.noData}>
        <img className={styles.noDataImage} src="images/nodata.png" alt="" />
        <p className={styles.noDataText}>您还没有订单哦！赶紧报名需求赚取自己的第一桶金吧！</p>
      </div>
    );
  }

  /**
   * The two order families as a pair of toggle buttons: the frame's tab bar
   * already holds the tab named "订单", and these are views of that one tab.
   */
  private titleBar(): ReactNode {
    return (
      <header className={styles.titleBar} role="group" aria-label="订单类型">
        {tabs.map(({ tab, title, dot }) => {
          const current = tab === this.orderTab;
          return (
            <button
              key={tab}
              type="button"
              aria-pressed={current}
              className={current ? `${styles.tab} ${styles.current}` : styles.tab}
              onClick={() => this.switchTab(tab)}
            >
              <span className={styles.tabTitle}>
                {title}
                {this.counters[dot] >= 1 && <span className={styles.dot} data-testid={`dot-${tab}`} />}
              </span>
              <span className={styles.bar} />
            </button>
          );
        })}
      </header>
    );
  }

  /** The status menu: eight equal shares of a wide screen, a sideways row on a narrow one. */
  private statusMenu(): ReactNode {
    return (
      <nav className={styles.menu} role="tablist" aria-label="订单状态">
        {this.menu.map((entry, index) => {
          const current = index === this.menuIndex;
          return (
            <button
              key={entry.status}
              type="button"
              role="tab"
              aria-selected={current}
              className={current ? `${styles.entry} ${styles.current}` : styles.entry}
              onClick={() => this.chooseMenu(index)}
            >
              <span className={styles.entryName}>{entry.name}</span>
              <span className={styles.bar} />
              {this.menuCount(entry.name)}
            </button>
          );
        })}
      </nav>
    );
  }

  build(): ReactNode {
    return (
      <div className={styles.page}>
        {this.titleBar()}
        {this.statusMenu()}
        <div className={styles.loader} style={{ height: this.loaderHeight }}>
          {this.logoLoading(this.logoSpinning)}
        </div>
        <div className={styles.list} ref={this.scrollController.attach} data-testid="order-list">
          <PullToRefresh onRefresh={() => this.refresh()} completeDelay={0}>
            <ListRows
              list={this.list}
              estimateRowHeight={cardHeight}
              renderRow={(row) => (
                <OrderCard
                  tab={this.orderTab}
                  row={row}
                  onOpen={this.openerOf(row)}
                  onButton={(label) => this.getButtonFunction(row, label)}
                />
              )}
              footerClassName={styles.end}
              empty={this.noData()}
            />
          </PullToRefresh>
        </div>
        <button type="button" className={styles.refresh} aria-label="刷新" onClick={() => this.onRefreshButton()}>
          <RedoOutline fontSize={24} />
        </button>
      </div>
    );
  }
}
