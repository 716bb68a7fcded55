import { JsonReal, realToString } from '../platform/json';

/**
 * A reply value as the server wrote it: an integer without a point, a real with
 * its decimals ("1500.0", "99.5"), a text unchanged; nothing for absent values.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** Money as the app shows it: "￥" and the value as decoded. */
export function moneyText(value: unknown): string {
  return `￥${valueText(value)}`;
}

/** A real the app computed itself, written with a fraction part: 1500 → "1500.0". */
export function realText(value: number): string {
  return realToString(value);
}
