import type { JsonObject, JsonValue } from '../platform/json';

/** An entry of "ucList" or "ecList" of both detail replies. */
export interface ContractEntry extends JsonObject {
  /** 1 contract, 2 change contract, 3 termination contract. */
  type?: JsonValue;
  /** Where the contract is stored on the server. */
  contractPath?: JsonValue;
  /** The name the download carries, before "_" and the code. */
  serRealname?: JsonValue;
  contractCode?: JsonValue;
}

/** An entry of the order log. */
export interface OrderLogEntry extends JsonObject {
  remark?: JsonValue;
  time?: JsonValue;
}

/**
 * "reqOrderInfo" of "/requires/orders/detail.htm". Kept whole, since the
 * change, acceptance and rating pages read further keys of it.
 */
export interface RequirementOrderInfo extends JsonObject {
  id?: JsonValue;
  reqTitle?: JsonValue;
  /** Holds "nickName" and "cellPhone" of the requirement's publisher. */
  otherUserInfo?: JsonValue;
  orderSn?: JsonValue;
  startTime?: JsonValue;
  endTime?: JsonValue;
  price?: JsonValue;
  showStatus?: JsonValue;
  /** Entries with "showLabel"; may be absent. */
  buttons?: JsonValue;
  logs?: JsonValue;
  /** Not sent by this endpoint; the detail page adds it before it hands the order on. */
  reqType?: JsonValue;
  /** Not sent by this endpoint (it sends "otherUserInfo"); added as for "reqType". */
  otherNickname?: JsonValue;
}

/** "data"."orderInfo" of "/mServiceOrderDetail.htm", with the counterpart's name added from "userInfo". */
export interface ServiceOrderInfo extends JsonObject {
  orderId?: JsonValue;
  serviceTitle?: JsonValue;
  cellPhone?: JsonValue;
  orderSn?: JsonValue;
  startTime?: JsonValue;
  finishTime?: JsonValue;
  orderPrice?: JsonValue;
  applyPrice?: JsonValue;
  reqUserNickname?: JsonValue;
}

/** What a detail page shows besides the order itself. */
export interface OrderDetailLists {
  ucList: ContractEntry[];
  ecList: ContractEntry[];
  logs: OrderLogEntry[];
}
