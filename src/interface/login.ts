import type { ServerReply } from './serverReply';
import type { JsonValue } from '../platform/json';

/** The reply of "/mLoginCheck", for both sign-in pages. */
export interface LoginReply extends ServerReply {
  userId?: JsonValue;
  /** 1 = person, 2 = organisation. */
  userType?: JsonValue;
  cellphone?: JsonValue;
  sessionCode?: JsonValue;
}

/** The reply of "/mRegister". */
export interface RegisterReply extends ServerReply {
  userId?: JsonValue;
  sessionCode?: JsonValue;
}

/** The fields of "/mLoginCheck": a password sign-in or an SMS-code sign-in. */
export type LoginCheckFields = { account: string; password: string } | { cellphone: string; authCode: string };

/** The fields of "/mRegister" that the user types. */
export interface RegisterFields {
  account: string;
  password: string;
  nickName: string;
  authCode: string;
}
