import { isJsonObject, JsonReal, parseJson, type JsonObject, type JsonValue } from '../../platform/json';

/** Small guards for reply fields: each answers null for a missing or mistyped value, never throws. */

export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** An integer field: an integer, or a real the server wrote with a fraction that is whole (2.0). */
export function intOf(value: unknown): number | null {
  const number = value instanceof JsonReal ? value.value : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
}

export function objectOf(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

export function listOf(value: unknown): JsonValue[] | null {
  return Array.isArray(value) ? (value as JsonValue[]) : null;
}

/** A field that carries JSON as text ("data" of several replies); null when it is no text or no JSON. */
export function jsonTextOf(value: unknown): JsonValue | null {
  if (typeof value !== 'string') return null;
  try {
    return parseJson(value);
  } catch {
    return null;
  }
}

/** Rows of a list: objects kept, anything else an empty row, so that every entry still counts. */
export function rowsOf(list: readonly JsonValue[]): JsonObject[] {
  return list.map((item) => (isJsonObject(item) ? item : {}));
}

/**
 * An id or a count as text: a whole number in its digits ("3", never "3.0",
 * however the server wrote it), a text unchanged, anything else "".
 */
export function intText(value: unknown): string {
  const number = intOf(value);
  if (number !== null) return String(number);
  return typeof value === 'string' ? value : '';
}
