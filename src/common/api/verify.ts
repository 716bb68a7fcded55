import type { CertApplication, CertInfo } from '../../interface/verify';
import { endpoint, wholeReply } from './endpoint';
import { objectOf } from './read';

/** The SMS code that confirms a verification, sent to the phone bound to the account; success is the text "0". */
export const getCertSmsCode = endpoint<{ phoneNum: string }>({
  method: 'GET',
  path: '/cert/getSmsCode.htm',
  query: ({ phoneNum }) => ({ phoneNum }),
  success: 'text0',
  read: wholeReply,
});

/** The application, as the compact JSON text of "params" with its keys in their order; success is the text "0". */
export const applyCert = endpoint<CertApplication>({
  method: 'POST',
  path: '/cert/per/apply.htm',
  params: (application) => ({ params: JSON.stringify(application) }),
  success: 'text0',
  read: wholeReply,
});

/** The user's verification record, "info" of the reply; only the number 0 is success here. */
export const getCertInfo = endpoint<void, CertInfo>({
  method: 'GET',
  path: '/cert/per/info.htm',
  success: 'number0',
  read: (reply) => objectOf(reply.info) as CertInfo | null,
});
