import type { ServerReply } from '../interface/serverReply';
import { isJsonObject, JsonReal, numberValue } from '../platform/json';

/** The reply object of a result; null for a text, a status code or null. */
export function asReply(result: unknown): ServerReply | null {
  return isJsonObject(result) ? (result as ServerReply) : null;
}

/** The success test of endpoints that send "code" as a number: the number 0 only (written 0 or 0.0). */
export function codeIsNumberZero(reply: ServerReply): boolean {
  return numberValue(reply.code) === 0;
}

/** The success test of endpoints that send "code" as text: the text "0" only. */
export function codeIsTextZero(reply: ServerReply): boolean {
  return reply.code === '0';
}

/** "code" read as an integer: a whole number (2 or 2.0), or a decimal text read as one; null otherwise. */
export function codeAsInt(reply: ServerReply): number | null {
  const code: unknown = reply.code;
  const number = code instanceof JsonReal ? code.value : code;
  if (typeof number === 'number') return Number.isInteger(number) ? number : null;
  if (typeof code === 'string') return parseDecimalInt(code);
  return null;
}

/** The success test of endpoints that send "code" either way: 0 or "0". */
export function codeIsZero(reply: ServerReply): boolean {
  return codeAsInt(reply) === 0;
}

/** A decimal integer text (white space around it and a sign allowed); null when it is none. */
export function parseDecimalInt(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = parseInt(text, 10);
  return value === 0 ? 0 : value;
}

/** A reply's "errMsg" when it is a non-empty text, else the fallback. */
export function errMsgOf(reply: ServerReply | null, fallback = ''): string {
  const message = reply?.errMsg;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** A reply field as a number (integers and whole reals alike), or null. */
export function replyNumber(value: unknown): number | null {
  return numberValue(value);
}
