import type { JsonObject } from '../platform/json';

/** The object "info" of "/unregister/info.htm": the account as the server sees it; any key may be missing. */
export interface UnregisterInfo extends JsonObject {
  nickName?: JsonObject[string];
  /** 1 = real-name verified; anything else = not verified. */
  authStatus?: JsonObject[string];
  reqCount?: JsonObject[string];
  serCount?: JsonObject[string];
  orderCount?: JsonObject[string];
  balance?: JsonObject[string];
  /** The text "true" when the account may be cancelled. */
  flag?: JsonObject[string];
}

/** The form fields of "/unregister/apply.htm", in the order sent. */
export interface UnregisterApplication {
  name: string;
  code: string;
  phone: string;
  pict: string;
}
