/*
 * Plays the wallet servers: bank cards, balance, signature status and trade records, all held in
 * state.wallet. The card, balance and signature routes that need an account get it through
 * accountOf, which creates it on first use, and they change that object in place, so the next
 * request sees the result. The records route filters and sorts the user's records, then sends one
 * page of rows with month sums over the whole filtered list. The form of "code" differs from path
 * to path, as number or text, and has to stay as each route writes it.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { param } from '../request.ts';
import { signedInUser } from '../session.ts';
import { FIXED_SMS_CODE } from '../seed/users.ts';
import { seedBanks, type StubBankCard, type StubTradeRecord, type StubWalletAccount } from '../seed/finance.ts';
import { real, wireJson } from '../wireJson.ts';
import type { StubState } from '../state.ts';

/** Reals keep their fraction (1500.0) in these replies. */
function send(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(wireJson(body));
}

/** Records come ten to a page, newest first. */
const PAGE_SIZE = 10;
/** A user may bind at most this many cards. */
const MAX_CARDS = 5;

/** Each wallet path words a lapsed session in its own "code". */
const expired = (code: number | string) => ({ config: { sessionExpiredReply: { code, errMsg: '登录已过期' } } });

/** "6222 **** **** 3334": the card number as the servers display it. */
const displayNumber = (number: string) => `${number.slice(0, 4)} **** **** ${number.slice(-4)}`;

const two = (n: number) => String(n).padStart(2, '0');

/** A time in China as "2026-04-28 15:20:00" and its month "2026-04". */
function chinaText(ms: number): { full: string; month: string } {
  // The clock is moved eight hours ahead and then read with the UTC getters, so the host's own
  // time zone has no effect. For example, 2026-04-30 16:00:00 UTC becomes "2026-05-01 00:00:00"
  // with month "2026-05", which also decides the month a record is summed under.
  const d = new Date(ms + 8 * 3600_000);
  const month = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}`;
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  return { full: `${month}-${two(d.getUTCDate())} ${time}`, month };
}

/** The amount in yuan: types 1, 4 and 6 are kept in halves, every other type in fen. */
const yuan = (record: StubTradeRecord) => ([1, 4, 6].includes(record.type) ? record.amount / 2 : record.amount / 100);
const isIncome = (record: StubTradeRecord) => [2, 3, 8].includes(record.type);

/**
 * Adds up income, outgoings and tax per China month. Amounts go through yuan first because the raw
 * units differ by type: 3000 counts as 1500 for type 1 but as 30 for type 2. The sums are rounded
 * to whole fen at the end, so 0.1 + 0.2 comes out as 0.3 and not 0.30000000000000004.
 */
function monthSummaries(records: readonly StubTradeRecord[]) {
  const months = new Map<string, { income: number; outcome: number; tax: number }>();
  for (const record of records) {
    const { month } = chinaText(record.dateInsert);
    const sums = months.get(month) ?? { income: 0, outcome: 0, tax: 0 };
    if (isIncome(record)) sums.income += yuan(record);
    else sums.outcome += yuan(record);
    // Only refunds labelled as tax count here, and their amounts are added as they stand, without
    // the conversion yuan makes.
    for (const refund of record.refunds ?? []) if (refund.typeName === '税费') sums.tax += refund.amount;
    months.set(month, sums);
  }
  // Oldest month first, as the records server sends them.
  return [...months]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([time, sums]) => ({
      time,
      income: real(Math.round(sums.income * 100) / 100),
      outcome: real(Math.round(sums.outcome * 100) / 100),
      tax: real(sums.tax),
    }));
}

/**
 * Optional fields that are undefined are left out of the row altogether, not sent as null. The
 * amount stays in its raw unit, so the reader has to convert it by type, while the month sums are
 * already in yuan.
 */
function recordRow(record: StubTradeRecord) {
  return {
    type: record.type,
    status: record.status,
    ...(record.title === undefined ? {} : { title: record.title }),
    amount: record.amount,
    ...(record.refunds === undefined ? {} : { refunds: record.refunds.map((r) => ({ ...r, amount: real(r.amount) })) }),
    orderNo: record.orderNo,
    dateUpdates: chinaText(record.dateInsert).full,
    dateInsert: record.dateInsert,
    ...(record.payMode === undefined ? {} : { payMode: record.payMode }),
  };
}

function cardRow(card: StubBankCard) {
  return {
    id: card.id,
    bankCode: card.bankCode,
    bankName: card.bankName,
    bankShortName: card.bankShortName,
    cardNo: displayNumber(card.number),
    isDefault: card.isDefault ? '1' : '0',
  };
}

/**
 * Finds the wallet of the signed-in user. A user without one gets an empty account that is pushed
 * into the state, not just returned, so a card bound to it is still there on the next request.
 */
function accountOf(state: StubState, request: FastifyRequest): StubWalletAccount {
  const user = signedInUser(request);
  let account = state.wallet.accounts.find((a) => a.userId === user.userId);
  if (!account) {
    account = { userId: user.userId, balance: 0, userAlias: user.realName, cards: [], signatureOnFile: false };
    state.wallet.accounts.push(account);
  }
  return account;
}

/** Bank cards, the balance, the default card, signature status and the income and expense records. */
export const financeRoutes: FastifyPluginAsync<{ openPrefix: string }> = async (app, { openPrefix }) => {
  const state = app.stub;

  app.get(`${openPrefix}/freePayCenter/freepayAccount/wmpInitUserAccount.htm`, expired(-1), async (request, reply) => {
    const account = accountOf(state, request);
    return send(reply, {
      code: '0',
      errMsg: '',
      data: {
        accountBalance: real(account.balance),
        userAlias: account.userAlias,
        userBankCardList: account.cards.length === 0 ? null : account.cards.map(cardRow),
      },
    });
  });

  app.post('/mini/fin/miniDef.htm', async (request) => {
    const account = accountOf(state, request);
    const id = Number(param(request, 'cardId'));
    // This test has to come before the loop below: with an unknown id the loop would clear the
    // default flag on every card. A missing "cardId" becomes NaN, which equals no id and is
    // refused here too.
    if (!account.cards.some((card) => card.id === id)) return { code: 1, errMsg: '银行卡不存在' };
    for (const card of account.cards) card.isDefault = card.id === id;
    return { code: 0, errMsg: '' };
  });

  app.post(`${openPrefix}/freePayCenter/securityCenter/wapDelete.htm`, expired(1), async (request) => {
    const account = accountOf(state, request);
    const id = Number(param(request, 'id'));
    const index = account.cards.findIndex((card) => card.id === id);
    if (index < 0) return { code: '2', errMsg: '银行卡不存在或已解绑' };
    const [removed] = account.cards.splice(index, 1);
    // Unbinding the default card passes the flag to the first card left, so a wallet with cards
    // keeps a default. With cards A (default) and B, removing A makes B the default; removing the
    // last card leaves nothing to mark.
    if (removed?.isDefault && account.cards[0]) account.cards[0].isDefault = true;
    return { code: '0', errMsg: '' };
  });

  app.get('/common/getSignature.htm', async (request) => {
    const account = accountOf(state, request);
    // A signature registered with a withdrawal counts from then on.
    const onFile = account.signatureOnFile || state.registeredSignatures.has(account.userId);
    // The codes run the other way round from the other routes here: 1 means a signature is on file
    // and 0 means the user has yet to sign.
    return onFile ? { code: 1, errMsg: '' } : { code: 0, errMsg: '请先签名' };
  });

  app.post(`${openPrefix}/userBankCard/miniApplyBind.htm`, expired('4'), async (request) => {
    if (param(request, 'terminalCode') !== '14' || param(request, 'flow') !== 'center') {
      return { code: '1', errMsg: '参数错误' };
    }
    // seedBanks gives pairs of a key and a list of banks. They become one object here, while the
    // bind route flattens the same lists to look a bank up.
    return { code: '0', errMsg: '', data: Object.fromEntries(seedBanks()) };
  });

  app.post(`${openPrefix}/userBankCard/bind.htm`, expired('-1'), async (request) => {
    const account = accountOf(state, request);
    const field = (name: string) => param(request, name) ?? '';
    // The checks run in a fixed order and the first failure words the reply. Code '2' is kept for
    // a wrong SMS code, and the other refusals use '3'. Nothing is changed until all of them pass.
    const known = seedBanks()
      .flatMap(([, banks]) => banks)
      .find((b) => b.bankCode === field('bankCode'));
    if (!known || known.bankName !== field('bankName') || known.bankShortName !== field('bankShortName')) {
      return { code: '3', errMsg: '开户银行信息有误' };
    }
    if (field('userId') !== String(account.userId)) return { code: '3', errMsg: '用户信息有误' };
    if (field('authCode') !== FIXED_SMS_CODE) return { code: '2', errMsg: '短信验证码错误' };
    if (!/^\d{12,19}$/.test(field('cardNo'))) return { code: '3', errMsg: '银行卡号有误' };
    if (!/^1\d{10}$/.test(field('cardPhone'))) return { code: '3', errMsg: '预留手机号有误' };
    if (account.cards.some((card) => card.number === field('cardNo'))) return { code: '3', errMsg: '该银行卡已绑定' };
    if (account.cards.length >= MAX_CARDS) return { code: '3', errMsg: '最多绑定5张银行卡' };
    // The bank's own fields are copied from the seed entry, not from the request. The length is
    // read before the push takes effect, so the first card bound gets 0 === 0 and becomes the
    // default, and later ones do not.
    account.cards.push({
      id: state.wallet.nextCardId++,
      ...known,
      number: field('cardNo'),
      isDefault: account.cards.length === 0,
    });
    return { code: '0', errMsg: '' };
  });

  app.post('/mini/fin/userDetail.htm', async (request, reply) => {
    const { userId } = signedInUser(request);
    const pno = Number(param(request, 'pno'));
    const type = param(request, 'type') ?? '';
    if (!Number.isInteger(pno) || pno < 1 || !/^\d+$/.test(type)) return { code: 1, errMsg: '参数错误' };
    // Type '0' selects every type. filter makes a new array, so the sort leaves the order of the
    // stored records alone.
    const records = state.wallet.records
      .filter((r) => r.userId === userId && (type === '0' || r.type === Number(type)))
      .sort((a, b) => b.dateInsert - a.dateInsert);
    // Pages count from 1, so page 2 takes indexes 10 to 19. A page past the end is an empty list,
    // not an error, and the month sums still cover all the filtered records.
    const page = records.slice((pno - 1) * PAGE_SIZE, pno * PAGE_SIZE);
    return send(reply, {
      code: 0,
      errMsg: '',
      data: { data: page.map(recordRow), monthDets: monthSummaries(records) },
    });
  });
};
