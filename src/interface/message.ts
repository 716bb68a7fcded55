import type { JsonObject } from '../platform/json';

/** The kind of message: 1 system, 2 service booking, 3 order. */
export type MessageType = 1 | 2 | 3;

/** One message; "content" may be absent, null or "". */
export type MessageItem = JsonObject;

/** `MessageCounts`: the unread counts of "/mMyMessages.htm" (numbers or texts). */
export interface MessageCounts extends JsonObject {
  systemMessageCount?: JsonObject[string];
  applyMessageCount?: JsonObject[string];
  tradeMessageCount?: JsonObject[string];
}
