import type { JsonObject } from '../platform/json';

/** The object "info" of "/personalCenter/info.htm"; read through guards, any key may be missing. */
export interface PersonalInfo extends JsonObject {
  userId?: JsonObject[string];
  nickName?: JsonObject[string];
  avatar?: JsonObject[string];
  address?: JsonObject[string];
  cellphone?: JsonObject[string];
  /** 0 none, 1 under review, 2 verified, 3 expired, 4 refused. */
  certStatus?: JsonObject[string];
  unreadMsgNum?: JsonObject[string];
}
