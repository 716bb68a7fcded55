import type { JsonObject, JsonValue } from '../platform/json';

/**
 * A row of "requireOrders" ("/requires/orders.htm"): an order of a requirement
 * the user applied for. Kept as the server sent it, since the change, rating
 * and acceptance pages read further keys of it; every key may be missing or
 * mistyped.
 */
export interface RequirementOrderRow extends JsonObject {
  id?: JsonValue;
  /** The application's id, sent as its text when the application is cancelled. */
  applyID?: JsonValue;
  /** `RequireType`: 1 定薪, 2 招标, 3 计件, 4 多人. */
  reqType?: JsonValue;
  reqTitle?: JsonValue;
  /** A number or a text, shown as written. */
  price?: JsonValue;
  otherNickname?: JsonValue;
  /** The status as the server words it. */
  showStatus?: JsonValue;
  /** What the order's buttons depend on; 8 is an application not yet turned into an order. */
  realStatus?: JsonValue;
  /** The completion date-time, or null. */
  endTime?: JsonValue;
}

/** A row of "info"."list" ("/order/ser/release/list.htm"): an order of a service the user published. */
export interface ServiceOrderRow extends JsonObject {
  id?: JsonValue;
  /** Holds "servTitle". */
  serviceInfo?: JsonValue;
  orderPrice?: JsonValue;
  payPrice?: JsonValue;
  /** Holds "nickName", the counterpart shown on the card. */
  rUserInfo?: JsonValue;
  /** The counterpart shown on the rating page. */
  userName?: JsonValue;
  /** 2 booked, 4 working, 5 submitted for acceptance, 6 accepted, 7 closed. */
  status?: JsonValue;
  /** 1: a deadline change waits for the other party. */
  delayStatus?: JsonValue;
  /** 1: a termination waits for the other party. */
  stopStatus?: JsonValue;
  isServerComment?: JsonValue;
  /** 1 in arbitration, 2 arbitration finished. */
  arbitrateStatus?: JsonValue;
  /** Milliseconds since the epoch, or null. */
  completeDate?: JsonValue;
}

/** `OrderCounters`: "orderCount" of "/order/center/index.htm"; a missing or null key counts 0. */
export interface OrderCounters extends JsonObject {
  /** The dot of the tab "报名的需求订单". */
  reqApplyCount?: JsonValue;
  reqAcceptCount?: JsonValue;
  reqWorkingCount?: JsonValue;
  reqArbitratingCount?: JsonValue;
  /** The dot of the tab "发布的服务订单". */
  serReleaseCount?: JsonValue;
  serAcceptCount?: JsonValue;
  serWorkingCount?: JsonValue;
  serArbitratingCount?: JsonValue;
}

/** "reqChanges" of "/requires/orders/checkChange.htm". */
export interface RequirementOrderChange extends JsonObject {
  /** 1 a change, 2 a termination. */
  changeType?: JsonValue;
  oldFinishTime?: JsonValue;
  newFinishTime?: JsonValue;
  oldPrice?: JsonValue;
  newPrice?: JsonValue;
  /** The reason. */
  changeDes?: JsonValue;
}

/** "data" of "/mServiceCheckChange.htm". */
export interface ServiceOrderChange extends JsonObject {
  /** "change" or "stop". */
  changeType?: JsonValue;
  oldFinishDate?: JsonValue;
  finishTimeChange?: JsonValue;
  reason?: JsonValue;
}

/** What the booking card shows of "/services/lookApply.htm"; each value as the server sent it, or null. */
export interface ServiceBooking {
  /** A date and a time slot joined by "_". */
  applyDefiniteTime: JsonValue;
  /** "data"."orderInfo"."message". */
  message: JsonValue;
  /** "data"."requireUserInfo"."phone". */
  phone: JsonValue;
  /** "data"."orderInfo"."orderPrice": the fee held in escrow. */
  orderPrice: JsonValue;
}
