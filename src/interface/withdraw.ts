import type { JsonObject } from '../platform/json';

/** "data" of "/withdrawGateWay/miniApply.htm"; read through guards, any key may be missing. */
export interface WithdrawApplyInfo extends JsonObject {
  canMonthMoney?: JsonObject[string];
  canDayTime?: JsonObject[string];
  canUseBalancePen?: JsonObject[string];
  canUseBalance?: JsonObject[string];
  /** "1" (or the number 1) when a pay password is set. */
  paymentPasswordType?: JsonObject[string];
  payToken?: JsonObject[string];
  sign?: JsonObject[string];
  userBankCardList?: JsonObject[string];
}

/** A bound card of "userBankCardList". */
export interface UserBankCard extends JsonObject {
  /** Sent back as "cardId". */
  id?: JsonObject[string];
  bankCode?: JsonObject[string];
  bankName?: JsonObject[string];
  bankShortName?: JsonObject[string];
  /** As the server shows it, masked; sent back as "cardNoHidden". */
  cardNo?: JsonObject[string];
  /** The text "1" marks the default card. */
  isDefault?: JsonObject[string];
}

/** The fields a withdrawal's checks and its submission send, as texts. */
export interface WithdrawForm {
  cardId: string;
  cardNoHidden: string;
  canUseBalance: string;
  withdrawAmount: string;
  pwd: string;
  payToken: string;
  sign: string;
}
