import type { WithdrawForm } from '../../interface/withdraw';
import { endpoint, wholeReply } from './endpoint';

// The gateway gives several codes a meaning of its own (1 or 3: the login has lapsed), so each caller reads "code".

/** The account data of a withdrawal: balance, limits, cards, and the token and signature to echo. */
export const getWithdrawApply = endpoint({
  method: 'GET',
  host: 'openHost',
  path: '/withdrawGateWay/miniApply.htm',
  success: 'anyCode',
  read: wholeReply,
});

export const validateWithdrawAmount = endpoint<WithdrawForm>({
  method: 'POST',
  host: 'openHost',
  path: '/withdrawGateWay/ajaxValidateAmount.htm',
  params: (form) => ({
    cardId: form.cardId,
    cardNoHidden: form.cardNoHidden,
    canUseBalance: form.canUseBalance,
    withdrawAmount: form.withdrawAmount,
    withType: '0',
  }),
  success: 'anyCode',
  read: wholeReply,
});

export const validatePayPassword = endpoint<{ pwd: string }>({
  method: 'POST',
  host: 'openHost',
  path: '/withdrawGateWay/ajaxValidatePassword.htm',
  params: ({ pwd }) => ({ pwd }),
  success: 'anyCode',
  read: wholeReply,
});

/** Keeps an uploaded signature as the user's own; its "code" is not read. */
export const updateSignature = endpoint<{ signature: string }>({
  method: 'POST',
  path: '/cert/updateSign.htm',
  params: ({ signature }) => ({ signature }),
  success: 'anyCode',
  read: wholeReply,
});

export const submitWithdraw = endpoint<WithdrawForm>({
  method: 'POST',
  host: 'openHost',
  path: '/withdrawGateWay/miniWithdrawSubmit.htm',
  params: (form) => ({
    canUseBalance: form.canUseBalance,
    terminalCode: '14',
    withType: '0',
    cardNoHidden: form.cardNoHidden,
    cardId: form.cardId,
    withdrawAmount: form.withdrawAmount,
    pwd: form.pwd,
    payToken: form.payToken,
    sign: form.sign,
  }),
  success: 'anyCode',
  read: wholeReply,
});
