/**
 * A real number as the servers write it: with its fraction even when it is
 * whole (1500.0). `JSON.stringify` writes such a value as 1500, so replies that
 * hold one are written by `wireJson`; anywhere else it still reads as a number.
 */
export class WireReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }

  /** The value's JSON text: the shortest decimal, ".0" added to a whole one. */
  text(): string {
    const text = JSON.stringify(this.value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
}

/** A real the server writes as such: `real(300)` is written 300.0. */
export const real = (value: number): WireReal => new WireReal(value);

/** JSON text of a reply, each `WireReal` written with its fraction. */
export function wireJson(value: unknown): string {
  const reals: WireReal[] = [];
  // A marker that no text of the reply can hold: JSON escapes control characters in strings.
  const marker = (index: number) => `\u0001${index}\u0001`;
  const text = JSON.stringify(value, function (this: unknown, key: string, item: unknown) {
    const raw = (this as Record<string, unknown>)[key];
    if (raw instanceof WireReal) {
      reals.push(raw);
      return marker(reals.length - 1);
    }
    return item;
  });
  return text.replace(/"\\u0001(\d+)\\u0001"/g, (_, index: string) => reals[Number(index)]!.text());
}
