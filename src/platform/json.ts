import { FormatException } from './errors';

/**
 * A JSON number written with a fraction or an exponent whose value is whole
 * (1500.0, 2e3). Plain JSON parsing would make it an integer; the app shows
 * such numbers as written, so they keep this wrapper. Arithmetic works through
 * `valueOf`; `toString` gives "1500.0".
 */
export class JsonReal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return realToString(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | JsonReal | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** The shortest decimal that reads back as the same real, always with a fraction part: 1500 → "1500.0". */
export function realToString(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.eE]/.test(text)) return text;
  return `${text}.0`;
}

/** The numeric value of a decoded number, whole real or not; null for anything else. */
export function numberValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return null;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Parser {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): JsonValue {
    this.space();
    const value = this.value();
    this.space();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new FormatException(`服务器返回的数据格式错误（第 ${this.at + 1} 个字符）`);
  }

  private space(): void {
    const t = this.text;
    while (this.at < t.length) {
      const c = t.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.at++;
    }
  }

  private value(): JsonValue {
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === 't') return this.word('true', true);
    if (c === 'f') return this.word('false', false);
    if (c === 'n') return this.word('null', null);
    return this.number();
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail();
    this.at += word.length;
    return value;
  }

  private number(): number | JsonReal {
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (match === null) this.fail();
    const literal = match[0];
    this.at += literal.length;
    const value = Number(literal);
    if (/[.eE]/.test(literal)) return Number.isInteger(value) ? new JsonReal(value) : value;
    return value === 0 ? 0 : value;
  }

  private string(): string {
    const t = this.text;
    this.at++;
    let out = '';
    let start = this.at;
    for (;;) {
      if (this.at >= t.length) this.fail();
      const c = t.charCodeAt(this.at);
      if (c === 0x22) {
        out += t.slice(start, this.at);
        this.at++;
        return out;
      }
      if (c < 0x20) this.fail();
      if (c !== 0x5c) {
        this.at++;
        continue;
      }
      out += t.slice(start, this.at);
      const e = t[this.at + 1];
      this.at += 2;
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = t.slice(this.at, this.at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
          out += String.fromCharCode(parseInt(hex, 16));
          this.at += 4;
          break;
        }
        default:
          this.at -= 1;
          this.fail();
      }
      start = this.at;
    }
  }

  private array(): JsonValue[] {
    this.at++;
    const items: JsonValue[] = [];
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return items;
    }
    for (;;) {
      this.space();
      items.push(this.value());
      this.space();
      const c = this.text[this.at++];
      if (c === ']') return items;
      if (c !== ',') {
        this.at--;
        this.fail();
      }
    }
  }

  private object(): JsonObject {
    this.at++;
    const object: JsonObject = {};
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return object;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.space();
      if (this.text[this.at++] !== ':') {
        this.at--;
        this.fail();
      }
      this.space();
      // Defined, not assigned: a key "__proto__" must stay a plain field.
      Object.defineProperty(object, key, { value: this.value(), enumerable: true, writable: true, configurable: true });
      this.space();
      const c = this.text[this.at++];
      if (c === '}') return object;
      if (c !== ',') {
        this.at--;
        this.fail();
      }
    }
  }
}

/**
 * Parses JSON text strictly, keeping whole-valued reals apart from integers
 * (see `JsonReal`). Throws `FormatException` for anything that is not JSON.
 */
export function parseJson(text: string): JsonValue {
  // The platform's parser is many times quicker; it is only wrong for whole reals and for -0, so
  // text that may hold one (a look that also hits strings, which merely costs the slow way) goes
  // through our own. Text it refuses does too, for the position in the message.
  if (!mayHoldWholeReal.test(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // Reported below.
    }
  }
  return new Parser(text).parse();
}

/**
 * A number with an exponent, with a fraction of zeros only, or a negative zero, each where a number
 * may stand: after the start, a space, ":", "," or "[", and the last two before the end, a space,
 * ",", "}" or "]". So bounded, it passes over addresses, versions and hashes inside strings.
 */
const mayHoldWholeReal = /(?:^|[\s:,[])(?:-?\d+(?:\.\d+)?[eE]|-?\d+\.0+(?=$|[\s,}\]])|-0(?=$|[\s,}\]]))/;
