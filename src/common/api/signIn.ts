import type { LoginCheckFields, LoginReply, RegisterFields, RegisterReply } from '../../interface/login';
import { endpoint, wholeReply } from './endpoint';
import { objectOf, textOf } from './read';

/** Signs in by password or by SMS code. */
export const loginCheck = endpoint<LoginCheckFields, LoginReply>({
  method: 'POST',
  path: '/mLoginCheck',
  params: (fields) => ({ ...fields }),
  success: 'number0',
  read: wholeReply,
});

/** Sends a sign-in code; every "code" of the reply has a message of its own. */
export const requestLoginSmsCode = endpoint<{ cellphone: string }>({
  method: 'POST',
  path: ({ cellphone }) => `/mSmsCode/${encodeURIComponent(cellphone)}`,
  success: 'anyCode',
  read: wholeReply,
});

/** Sends a registration code; every "code" of the reply has a message of its own. */
export const requestRegisterSmsCode = endpoint<{ mobile: string }>({
  method: 'POST',
  path: '/mMobileCode',
  query: ({ mobile }) => ({ mobile }),
  success: 'anyCode',
  read: wholeReply,
});

/** Creates a personal account. */
export const register = endpoint<RegisterFields, RegisterReply>({
  method: 'POST',
  path: '/mRegister',
  params: (fields) => ({ ...fields, individualType: '1', strength: '0' }),
  success: 'number0',
  read: wholeReply,
});

/** The user service agreement: an HTML text. */
export const getRegAgreement = endpoint<void, string>({
  method: 'GET',
  path: '/regAgreement',
  success: 'number0',
  read: (reply) => textOf(objectOf(reply.info)?.text),
});
