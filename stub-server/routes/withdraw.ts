import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { param } from '../request.ts';
import { signedInUser } from '../session.ts';
import { randomName } from '../state.ts';
import type { StubWithdrawAccount, StubWithdrawCard } from '../seed/withdraw.ts';
import { real, wireJson } from '../wireJson.ts';

/** Each path of the gateway tells a lapsed session by a code of its own. */
const expired = (code: string) => ({ config: { sessionExpiredReply: { code, errMsg: '登录已过期，请重新登录' } } });

/** A balance as the gateway writes it in its forms: the shortest decimal, with a fraction. */
const balanceText = (value: number) => {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
};

/** An amount as typed: at least 1, at most two decimals. */
const amountOf = (text: string | undefined): number | null =>
  text !== undefined && /^\d+(\.\d{1,2})?$/.test(text) && Number(text) >= 1 ? Number(text) : null;

/** The withdrawal gateway of the open platform; every code is sent as decimal text. */
export const withdrawRoutes: FastifyPluginAsync = async (app) => {
  const state = app.stub;

  const accountOf = (request: FastifyRequest): StubWithdrawAccount | undefined =>
    state.withdrawAccounts.get(signedInUser(request).userId);

  /** The card a form names by both its id and its number as shown; undefined when they do not match. */
  const cardOf = (request: FastifyRequest, account: StubWithdrawAccount): StubWithdrawCard | undefined =>
    account.cards.find(
      (card) => String(card.id) === param(request, 'cardId') && card.cardNo === param(request, 'cardNoHidden'),
    );

  /** What a check of the amount refuses, or null when it passes. */
  const amountRefusal = (request: FastifyRequest, account: StubWithdrawAccount): string | null => {
    if (cardOf(request, account) === undefined) return '请重新选择到账银行';
    if (param(request, 'withType') !== '0') return '提现类型错误';
    if (param(request, 'canUseBalance') !== balanceText(account.balance)) return '账户余额已变化，请返回重试';
    const amount = amountOf(param(request, 'withdrawAmount'));
    if (amount === null) return '请输入正确的提现金额';
    if (amount > account.balance) return '提现金额超出可提现余额';
    if (amount > account.monthLeft) return '超出本月可提现额度';
    if (account.timesLeftToday < 1) return '今日提现次数已用完';
    return null;
  };

  // The pay password is the one the account's settings set: the user's own.
  const payPasswordOf = (request: FastifyRequest): string | null => signedInUser(request).payPassword ?? null;

  const passwordRefusal = (request: FastifyRequest): string | null => {
    const payPassword = payPasswordOf(request);
    if (payPassword === null) return '请先设置支付密码';
    return param(request, 'pwd') === payPassword ? null : '支付密码错误';
  };

  // The balance is a real, written with its fraction even when whole.
  app.get('/withdrawGateWay/miniApply.htm', expired('1'), async (request, reply) => {
    const account = accountOf(request);
    if (account === undefined) return { code: '2', errMsg: '资金账户未开通' };
    account.payToken = randomName();
    account.sign = randomName(20);
    return reply.type('application/json; charset=utf-8').send(
      wireJson({
        code: '0',
        errMsg: '',
        data: {
          canMonthMoney: account.monthLeft,
          canDayTime: account.timesLeftToday,
          canUseBalancePen: real(account.balance),
          canUseBalance: real(account.balance),
          paymentPasswordType: payPasswordOf(request) === null ? '0' : '1',
          payToken: account.payToken,
          sign: account.sign,
          userBankCardList: account.cards,
        },
      }),
    );
  });

  app.post('/withdrawGateWay/ajaxValidateAmount.htm', expired('1'), async (request) => {
    const account = accountOf(request);
    if (account === undefined) return { code: '2', errMsg: '资金账户未开通' };
    const refusal = amountRefusal(request, account);
    return refusal === null ? { code: '0', errMsg: '' } : { code: '2', errMsg: refusal };
  });

  app.post('/withdrawGateWay/ajaxValidatePassword.htm', expired('1'), async (request) => {
    const account = accountOf(request);
    if (account === undefined) return { code: '2', errMsg: '资金账户未开通' };
    const refusal = passwordRefusal(request);
    return refusal === null ? { code: '0', errMsg: '' } : { code: '2', errMsg: refusal };
  });

  app.post('/withdrawGateWay/miniWithdrawSubmit.htm', expired('3'), async (request) => {
    state.withdrawSubmissions += 1;
    const user = signedInUser(request);
    const account = accountOf(request);
    if (account === undefined) return { code: '2', errMsg: '资金账户未开通' };
    const refusal = amountRefusal(request, account) ?? passwordRefusal(request);
    if (refusal !== null) return { code: '2', errMsg: refusal };
    if (param(request, 'terminalCode') !== '14') return { code: '2', errMsg: '终端类型错误' };
    if (
      account.payToken === '' ||
      param(request, 'payToken') !== account.payToken ||
      param(request, 'sign') !== account.sign
    ) {
      return { code: '2', errMsg: '页面已过期，请返回重新发起提现' };
    }
    const amount = amountOf(param(request, 'withdrawAmount')) as number;
    const card = cardOf(request, account) as StubWithdrawCard;
    // A token pays once.
    account.payToken = '';
    account.balance = Math.round((account.balance - amount) * 100) / 100;
    account.monthLeft -= amount;
    account.timesLeftToday -= 1;
    state.withdrawals.push({
      userId: user.userId,
      cardId: card.id,
      amount: param(request, 'withdrawAmount') ?? '',
      at: Date.now(),
    });
    return { code: '0', errMsg: '' };
  });
};
