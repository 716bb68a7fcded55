import type { UnregisterApplication, UnregisterInfo } from '../../interface/unregister';
import { endpoint, wholeReply } from './endpoint';
import { objectOf } from './read';

/** Sends an SMS code to the phone bound to the signed-in account; "code" the text "0" when sent. */
export const requestUnregisterSmsCode = endpoint({
  method: 'GET',
  path: '/unregister/getValiCode.htm',
  success: 'text0',
  read: wholeReply,
});

/** Checks the typed SMS code; "code" the text "0" when it is right. */
export const checkUnregisterSmsCode = endpoint<{ code: string }>({
  method: 'GET',
  path: '/unregister/valiCode.htm',
  query: ({ code }) => ({ code }),
  success: 'text0',
  read: wholeReply,
});

/** What stands between the account and its cancellation: "info" of the reply, "code" the number 0. */
export const getUnregisterInfo = endpoint<void, UnregisterInfo>({
  method: 'GET',
  path: '/unregister/info.htm',
  success: 'number0',
  read: (reply) => objectOf(reply.info) as UnregisterInfo | null,
});

/** The application to cancel the account; "code" the text "0" when it was taken. */
export const applyUnregister = endpoint<UnregisterApplication>({
  method: 'POST',
  path: '/unregister/apply.htm',
  params: ({ name, code, phone, pict }) => ({ name, code, phone, pict }),
  success: 'text0',
  read: wholeReply,
});
