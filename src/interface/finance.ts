import type { JsonObject, JsonValue } from '../platform/json';

/**
 * `UserBankCard`: a bound card: "id" (sent back as "cardId" or "id"), "bankCode",
 * "bankName", "bankShortName", "cardNo" (shown as the server writes it) and
 * "isDefault" (the text "1" marks the default withdrawal card).
 */
export type UserBankCard = JsonObject;

/** `BankCardAccountInfo`: the wallet account of the finance home, read from "data". */
export interface BankCardAccountInfo {
  /** A number or a text, kept as decoded. */
  readonly accountBalance: JsonValue | undefined;
  readonly userBankCardList: readonly UserBankCard[];
  readonly userAlias: string;
}

/** `BankEntry`: a bank that can be bound: "bankName" (shown), "bankShortName" and "bankCode" (sent). */
export interface BankEntry {
  readonly bankName: string;
  readonly bankShortName: string;
  readonly bankCode: string;
}

/** `BankListReply`: "data" of the bank list: "hotBankList" and further keys ending in "BankList". */
export type BankListReply = JsonObject;

/** `TradeRecord`: one income or expense record ("type", "status", "title", "amount", "refunds", …). */
export type TradeRecord = JsonObject;

/** `MonthSummary`: a month of the records: "time" ("2023-05"), "income", "outcome" and "tax". */
export type MonthSummary = JsonObject;

/** One page of the records with the month summaries it came with. */
export interface TradeRecordPage {
  readonly records: readonly TradeRecord[];
  readonly monthDets: readonly MonthSummary[];
}
