import type { JsonValue } from '../platform/json';

/** A banner of the first tab, read from the index data. */
export interface BannerItem {
  /** File name of the picture under the file server's "/files/banner/". */
  imgUrl: string;
  /** The web page the banner opens. */
  url: string;
  /** The title bar text of that page. */
  title: string;
}

/** A platform notice, read from the index data; the notice page lists them. */
export interface NoticeItem {
  title: string;
  url: string;
  /** Publication time in milliseconds since the epoch, as the server sent it (not always a number). */
  dateInsert: JsonValue | undefined;
}

/** "info" of the reply of "/index/recommend", as far as the first tab reads it. */
export interface RecommendInfo {
  isSignIn?: JsonValue;
  mini_program?: JsonValue;
  tbr?: JsonValue;
}

/** A row of the requirement feed (and of the market); every key may be missing or mistyped. */
export interface RequirementSummary {
  id?: JsonValue;
  requireType?: JsonValue;
  addSerString?: JsonValue;
  title?: JsonValue;
  showPrice?: JsonValue;
  cityName?: JsonValue;
  applyEndTime?: JsonValue;
  applyCount?: JsonValue;
  selectedCount?: JsonValue;
  [key: string]: JsonValue | undefined;
}
