import type { JsonValue } from '../platform/json';
import type { ServerReply } from './serverReply';

/** "/unregister/status.htm": "status" sits beside "code". 1 waits for review, 3 is cancelled. */
export interface UnregisterStatusReply extends ServerReply {
  status?: JsonValue;
}

/** "/setting/pwd/pay/status.htm": "info"."status" is 1 when a pay password is set. */
export interface PayPasswordStatusReply extends ServerReply {
  info?: JsonValue;
}

/** The fields of "/setting/pwd/pay/save.htm": a change proves the old password, a first one an SMS code. */
export type PayPasswordFields = { oldPwd: string; pwd: string } | { pwd: string; smsCode: string };

/** What the set form of the pay-password page pops once a pay password exists: {"flag": true}. */
export interface PageResult {
  flag?: unknown;
}
