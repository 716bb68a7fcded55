import type { ServerReply } from '../interface/serverReply';
import { isJsonObject, numberValue } from '../platform/json';

/** The reply object of a result; null for a text, a status code or null. */
export function asReply(result: unknown): ServerReply | null {
  return isJsonObject(result) ? (result as ServerReply) : null;
}

/** The success test of endpoints that send "code" as a number: the integer 0 only (a real 0.0 is no success). */
export function codeIsNumberZero(reply: ServerReply): boolean {
  return typeof reply.code === 'number' && reply.code === 0;
}

/** The success test of endpoints that send "code" as text: the text "0" only. */
export function codeIsTextZero(reply: ServerReply): boolean {
  return reply.code === '0';
}

/** "code" read as an integer: an integer, or a decimal text read as one; null otherwise (a real 2.0 too). */
export function codeAsInt(reply: ServerReply): number | null {
  const code: unknown = reply.code;
  if (typeof code === 'number') return Number.isInteger(code) ? code : null;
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
