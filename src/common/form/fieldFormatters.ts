import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../platform/textInput';

/** The fields of the sign-in and registration pages. */
export const phoneFormatters = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(11)];
export const passwordFormatters = [FilteringTextInputFormatter.allow(/[0-9a-zA-Z]/)];
export const smsCodeFormatters = [
  FilteringTextInputFormatter.allow(/[0-9a-zA-Z]/),
  new LengthLimitingTextInputFormatter(4),
];
/** Latin letters, digits and the CJK ideographs from 一 to 龥: no blanks, punctuation or emoji. */
export const nickNameFormatters = [FilteringTextInputFormatter.allow(/[a-zA-Z]|[一-龥]|[0-9]/)];

/**
 * The login and pay passwords of the account pages: Latin letters and digits
 * only (a pasted text loses every other character), at most 20.
 */
export const accountPasswordFormatters = [
  FilteringTextInputFormatter.allow(/[0-9a-zA-Z]/),
  new LengthLimitingTextInputFormatter(20),
];
/** An SMS code of the account and wallet pages: digits only. */
export const digitCodeFormatters = [FilteringTextInputFormatter.digitsOnly];
