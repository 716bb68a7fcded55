import type { JsonObject, JsonValue } from '../platform/json';

/** What the mobile web and open-platform endpoints answer: "code", "errMsg" and each endpoint's own keys. */
export interface ServerReply extends JsonObject {
  code?: number | string | null;
  errMsg?: JsonValue;
}

/** What `ZuvRequest.post` and `get` yield: a reply, a text, a status code or null. */
export type ZuvResult = ServerReply | string | number | null;
