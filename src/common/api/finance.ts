import type { BankCardAccountInfo, BankListReply, TradeRecordPage } from '../../interface/finance';
import { endpoint, wholeReply } from './endpoint';
import type { JsonObject, JsonValue } from '../../platform/json';
import { listOf, objectOf, rowsOf, textOf } from './read';

/** What the wallet's pages say to the reply code each of their requests gives an expired login. */
export const walletLoginExpired = '登录已过期，请重新登录';

/** The objects of a list; anything else in it is dropped. */
function objectsOf(list: readonly JsonValue[] | null): JsonObject[] {
  return (list ?? []).flatMap((item) => {
    const object = objectOf(item);
    return object === null ? [] : [object];
  });
}

/** The wallet account: balance, holder and bound cards. "data" may lack any of them. */
export const getAccountInfo = endpoint<void, BankCardAccountInfo>({
  method: 'GET',
  host: 'openHost',
  path: '/freePayCenter/freepayAccount/wmpInitUserAccount.htm',
  success: 'either0',
  read: (reply) => {
    const data = objectOf(reply.data) ?? {};
    return {
      accountBalance: data.accountBalance,
      // Only card objects make tiles; anything else in the list is no card.
      userBankCardList: objectsOf(listOf(data.userBankCardList)),
      userAlias: textOf(data.userAlias) ?? '',
    };
  },
});

/** Makes a card the default withdrawal card; the reply is not judged (the reload shows the outcome). */
export const setDefaultCard = endpoint<{ cardId: string }>({
  method: 'POST',
  path: '/mini/fin/miniDef.htm',
  params: ({ cardId }) => ({ cardId }),
  success: 'anyCode',
  read: wholeReply,
});

/** Unbinds a card: 0 done, 1 an expired sign-in, anything else a refusal with "errMsg". */
export const unbindCard = endpoint<{ id: string }>({
  method: 'POST',
  host: 'openHost',
  path: '/freePayCenter/securityCenter/wapDelete.htm',
  params: ({ id }) => ({ id }),
  success: 'either0',
  read: wholeReply,
});

/** Whether a hand signature is on file: 0 needed, 1 on file, -1 signed out; the caller reads the code. */
export const getSignatureStatus = endpoint({
  method: 'GET',
  path: '/common/getSignature.htm',
  success: 'anyCode',
  read: wholeReply,
});

/** The banks that can be bound, filed by the caller: 0 success, 4 an expired sign-in. */
export const getBankList = endpoint<void, BankListReply>({
  method: 'POST',
  host: 'openHost',
  path: '/userBankCard/miniApplyBind.htm',
  params: () => ({ terminalCode: '14', flow: 'center' }),
  success: 'either0',
  read: (reply) => objectOf(reply.data) ?? {},
});

export interface BindCardFields {
  bankCode: string;
  bankName: string;
  bankShortName: string;
  cardNo: string;
  userId: string;
  authCode: string;
  cardPhone: string;
}

/** Binds a card: 0 success, -1 an expired sign-in. */
export const bindCard = endpoint<BindCardFields>({
  method: 'POST',
  host: 'openHost',
  path: '/userBankCard/bind.htm',
  params: (fields) => ({
    bankCode: fields.bankCode,
    bankName: fields.bankName,
    bankShortName: fields.bankShortName,
    cardNo: fields.cardNo,
    userId: fields.userId,
    authCode: fields.authCode,
    cardPhone: fields.cardPhone,
  }),
  success: 'either0',
  read: wholeReply,
});

/** One page (10 records, newest first) of the records of one kind, "0" for all, with their month summaries. */
export const getTradeRecords = endpoint<{ pno: number; type: string }, TradeRecordPage>({
  method: 'POST',
  path: '/mini/fin/userDetail.htm',
  params: ({ pno, type }) => ({ pno: String(pno), type }),
  success: 'either0',
  read: (reply) => {
    const data = objectOf(reply.data);
    const records = listOf(data?.data);
    if (data === null || records === null) return null;
    // A record that is no object still takes its place (an empty box); a summary that is none is dropped.
    return { records: rowsOf(records), monthDets: objectsOf(listOf(data.monthDets)) };
  },
});
