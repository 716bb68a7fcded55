import type { JsonObject } from '../platform/json';

/** The document kinds of a verification: 1 mainland ID card, 2 passport, 3 Hong Kong and Macao pass, 4 Taiwan pass. */
export type CertType = 1 | 2 | 3 | 4;

/**
 * The application sent as the JSON text of "params"; its keys go in this
 * order. An ID card sends "" for gender and birth day.
 */
export interface CertApplication {
  certType: CertType;
  certCode: string;
  realName: string;
  gender: number | '';
  birthDay: string;
  certAddress: string;
  certPhotoFront: string;
  certPhotoBack: string;
  cardEndDate: string;
  signature: string;
  smsCode: string;
}

/** "info" of "/cert/per/info.htm": the record as the server holds it; read through guards, any key may be missing. */
export interface CertInfo extends JsonObject {
  /** 1 not verified, 2 under review, 3 verified, 4 refused, 5 revoked. */
  status?: JsonObject[string];
  realName?: JsonObject[string];
  certCode?: JsonObject[string];
  gender?: JsonObject[string];
  /** Milliseconds since the epoch. */
  birthDay?: JsonObject[string];
  certAddress?: JsonObject[string];
  /** Milliseconds since the epoch; a day in the year 2999 stands for no end. */
  cardEndDate?: JsonObject[string];
  reason?: JsonObject[string];
}
