import type { JsonObject } from '../platform/json';

export type { RequirementSummary } from './recommendInfo';

/**
 * The object "info" of "/require/info": one requirement of the market with
 * its publisher. Read through guards, any key may be missing or mistyped; the
 * details page puts the requirement's id under "id" before handing it on.
 */
export interface RequirementDetail extends JsonObject {
  id?: JsonObject[string];
  /** 1 定薪, 2 招标, 3 计件, 4 多人. */
  type?: JsonObject[string];
  title?: JsonObject[string];
  /** A number, or a text such as "50000-100000". */
  price?: JsonObject[string];
  /** A date, a blank and a time. */
  applyEndTime?: JsonObject[string];
  city?: JsonObject[string];
  releaseTime?: JsonObject[string];
  /** Up to four HTML sections separated by "&*&". */
  desc?: JsonObject[string];
  /** Objects with "storeLocation", the stored name of each picture. */
  imageList?: JsonObject[string];
  userId?: JsonObject[string];
  avatar?: JsonObject[string];
  nickName?: JsonObject[string];
  userLocation?: JsonObject[string];
  /** 1 person, any other value organisation. */
  userType?: JsonObject[string];
  creScore?: JsonObject[string];
  relScore?: JsonObject[string];
  /** 1 to 10; only 6 "报名" and 7 "带作品报名" take applications. */
  status?: JsonObject[string];
  /** The tax rate in percent, as decimal text ("6"). */
  tax?: JsonObject[string];
  /** The signed-in user's phone number. */
  loginUserPhone?: JsonObject[string];
}

/** The query of the market, sent as the JSON text of "params": exactly these keys, in this order, all text. */
export interface RequirementListQuery {
  pno: string;
  type: string;
  userType: string;
  classes1: string;
  classes2: string;
  sort: string;
  status: string;
  queryKey: string;
}

/** The form fields of "/require/apply.htm", in the order they are sent. */
export interface RequirementApplication {
  reqId: string;
  reqType: string;
  phone: string;
  desc: string;
  serTime: string;
  myPrice: string;
  /** "[" + the pictures' JSON texts joined by ", " + "]". */
  images: string;
  quantity: string;
}
