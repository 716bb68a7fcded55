import type { PayPasswordFields } from '../../interface/account';
import { endpoint, wholeReply } from './endpoint';
import { intOf, objectOf } from './read';

/**
 * The cancellation state: the integer "status" beside "code"; undefined when
 * the reply has none. A "status" of another kind is a reply of the wrong shape.
 */
export const getUnregisterStatus = endpoint<void, { status: number | undefined }>({
  method: 'GET',
  path: '/unregister/status.htm',
  success: 'number0',
  read: (reply) => {
    if (reply.status === undefined) return { status: undefined };
    const status = intOf(reply.status);
    return status === null ? null : { status };
  },
});

/** Whether the user has a pay password: "info"."status" is the number 1. */
export const getPayPasswordStatus = endpoint<void, boolean>({
  method: 'GET',
  path: '/setting/pwd/pay/status.htm',
  success: 'number0',
  read: (reply) => {
    const info = objectOf(reply.info);
    return info === null ? null : intOf(info.status) === 1;
  },
});

/** Changes the pay password, or sets the first one. */
export const savePayPassword = endpoint<PayPasswordFields>({
  method: 'POST',
  path: '/setting/pwd/pay/save.htm',
  params: (fields) => ({ ...fields }),
  success: 'either0',
  read: wholeReply,
});

/** Sends the code that proves the phone before a pay password is set; the page reads the "code". */
export const requestPayPasswordSmsCode = endpoint<{ phoneNum: string }>({
  method: 'GET',
  path: '/setting/getSmsCode/payPwd.htm',
  query: ({ phoneNum }) => ({ phoneNum }),
  success: 'anyCode',
  read: wholeReply,
});

/** Changes the login password. */
export const saveLoginPassword = endpoint<{ oldPwd: string; newPwd: string }>({
  method: 'POST',
  path: '/setting/pwd/login/save.htm',
  params: (fields) => ({ ...fields }),
  success: 'text0',
  read: wholeReply,
});

/** Reset of the login password, step I: the code goes to `mobile`; every "code" has a message of its own. */
export const requestFindPasswordCode = endpoint<{ mobile: string }>({
  method: 'GET',
  path: '/mFindPasswordI',
  query: ({ mobile }) => ({ mobile }),
  success: 'anyCode',
  read: wholeReply,
});

/** Step II: checks the code; only codes 1 (wrong) and 2 (expired) stop the reset. */
export const checkFindPasswordCode = endpoint<{ mobile: string; inputCode: string }>({
  method: 'GET',
  path: '/mFindPasswordII',
  query: ({ mobile, inputCode }) => ({ mobile, inputCode }),
  success: 'anyCode',
  read: wholeReply,
});

/** Step III: the new login password. */
export const resetLoginPassword = endpoint<{ mobile: string; password: string }>({
  method: 'POST',
  path: '/mFindPasswordIII.action',
  params: (fields) => ({ ...fields }),
  success: 'number0',
  read: wholeReply,
});

/** Sends a code to the bound number (step 1) or to the new one (step 2); success is the text "0". */
export const requestPhoneSmsCode = endpoint<{ phoneNum: string }>({
  method: 'GET',
  path: '/setting/getSmsCode/phone.htm',
  query: ({ phoneNum }) => ({ phoneNum }),
  success: 'anyCode',
  read: wholeReply,
});

/** Checks the code sent to the bound number. */
export const verifyPhoneSmsCode = endpoint<{ phoneNum: string; smsCode: string }>({
  method: 'POST',
  path: '/setting/verifySmsCode/phone.htm',
  params: (fields) => ({ ...fields }),
  success: 'text0',
  read: wholeReply,
});

/** Binds the new number. */
export const changePhoneNumber = endpoint<{ phoneNum: string; smsCode: string }>({
  method: 'POST',
  path: '/setting/phone/changeNum.htm',
  params: (fields) => ({ ...fields }),
  success: 'text0',
  read: wholeReply,
});
