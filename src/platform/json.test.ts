/*
 * Holds the decoding of server replies to its rules: `parseJson` keeps whole reals apart from
 * integers, and `decodeBody` turns bytes into text by the charset the content type names. The
 * parsing cases cover both roads, text that the quick look sends to the hand-written parser and
 * text that `JSON.parse` reads, and expect the same kinds of values from either.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeBody, latin1Decode } from './charset';
import { FormatException } from './errors';
import { JsonReal, parseJson, realToString } from './json';

describe('parseJson', () => {
  it.each([
    ['1500', 1500, '1500'],
    ['1500.0', new JsonReal(1500), '1500.0'],
    ['99.50', 99.5, '99.5'],
    ['2e3', new JsonReal(2000), '2000.0'],
    ['-0', 0, '0'],
    ['0.0', new JsonReal(0), '0.0'],
    ['-1', -1, '-1'],
    ['1.25e-3', 0.00125, '0.00125'],
  ])('keeps the written form of %s', (text, value, shown) => {
    const parsed = parseJson(text);
    // `toEqual` tells 0 from -0 and a `JsonReal` from a bare number; the printed text alone could
    // not, as `String(-0)` is "0" too.
    expect(parsed).toEqual(value);
    expect(String(parsed)).toBe(shown);
  });

  it('decodes objects, arrays, escapes and keeps "__proto__" a plain key', () => {
    const value = parseJson('{"a":[1,"x\\n\\u4e2d",true,null],"__proto__":{"polluted":1},"b":{"c":"\\"/"}}');
    // The computed key makes an own field; a plain `__proto__:` in the literal would set the
    // prototype instead.
    expect(value).toEqual({ a: [1, 'x\n中', true, null], ['__proto__']: { polluted: 1 }, b: { c: '"/' } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each([
    [
      'a whole real deep in a document',
      '{"list":[{"id":7,"money":1500.0,"rate":0.25}]}',
      { list: [{ id: 7, money: new JsonReal(1500), rate: 0.25 }] },
    ],
    ['a look-alike only inside strings', '{"v":"1.0","e":"2e3","n":[1.5,-2]}', { v: '1.0', e: '2e3', n: [1.5, -2] }],
    [
      'nothing that looks like one',
      '{"__proto__":{"polluted":1},"n":[12,0.5,-3],"s":"中"}',
      { ['__proto__']: { polluted: 1 }, n: [12, 0.5, -3], s: '中' },
    ],
  ])('reads %s', (_case, text, value) => {
    const parsed = parseJson(text);
    expect(parsed).toEqual(value);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  // Between them the texts put whole reals and -0 beside the neighbours the quick look must allow.
  // If it missed the tab before 3.0, `JSON.parse` would take that text and give a bare 3.
  it.each([
    ['1500.0', new JsonReal(1500)],
    [' -2.00 ', new JsonReal(-2)],
    ['[1.0]', [new JsonReal(1)]],
    ['[0.5,\t3.0\n]', [0.5, new JsonReal(3)]],
    ['{"a":7.0}', { a: new JsonReal(7) }],
    ['{"a": 7.0 ,"b":1}', { a: new JsonReal(7), b: 1 }],
    ['{"a":"x","b":-0}', { a: 'x', b: 0 }],
    ['{"a":[-0.0]}', { a: [new JsonReal(-0)] }],
    ['{"a":1.5E2}', { a: new JsonReal(150) }],
  ])('keeps a whole real wherever a number may stand: %j', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it('takes the platform parser for look-alikes inside strings', () => {
    const spy = vi.spyOn(JSON, 'parse');
    const text = '{"url":"http://127.0.0.1:4010/a.png","v":"v2.0 beta","hash":"6c1f0a9e2b7d","n":-0.5}';
    expect(parseJson(text)).toEqual({
      url: 'http://127.0.0.1:4010/a.png',
      v: 'v2.0 beta',
      hash: '6c1f0a9e2b7d',
      n: -0.5,
    });
    // `Parser` never calls `JSON.parse`, so a text caught by the look would leave the count at 0.
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    'NaN',
    "{'a':1}",
    '"tab\there"',
    '{"a":1} x',
    'tru',
    '"\\x"',
  ])('refuses %j', (text) => {
    // The error of `JSON.parse` is swallowed, so `Parser` has to refuse each text itself: of "01"
    // it reads the 0 and fails on the 1 left over.
    expect(() => parseJson(text)).toThrow(FormatException);
  });

  it('writes reals with a fraction part', () => {
    expect([1500, 99.5, 0, -0, 0.1 + 0.2, 1e21].map(realToString)).toEqual([
      '1500.0',
      '99.5',
      '0.0',
      '-0.0',
      '0.30000000000000004',
      '1e+21',
    ]);
    expect(Number(new JsonReal(3)) * 2).toBe(6);
    // `toJSON` gives the bare number, so the fraction part is gone once a value is written out
    // again.
    expect(JSON.stringify({ price: new JsonReal(3) })).toBe('{"price":3}');
  });
});

describe('decodeBody', () => {
  it('maps all 256 bytes one to one when no charset is named', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (const contentType of [
      null,
      'application/pdf',
      'text/plain; charset=latin1',
      'text/plain; charset=unknown-x',
    ]) {
      const text = decodeBody(bytes, contentType);
      expect(text).toHaveLength(256);
      expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
    }
    // `TextDecoder` takes the label latin1 for windows-1252, where 0x80 is "€"; here such bytes
    // must keep their own codes.
    expect(latin1Decode(Uint8Array.of(0x80, 0x9f))).toBe('\u0080\u009f');
  });

  it('decodes the named charset strictly', () => {
    const utf8 = new TextEncoder().encode('{"errMsg":"成功"}');
    expect(decodeBody(utf8, 'application/json; charset=UTF-8')).toBe('{"errMsg":"成功"}');
    expect(decodeBody(utf8, 'application/json;charset="utf-8"')).toBe('{"errMsg":"成功"}');
    // 0xff occurs nowhere in UTF-8; a lenient decoder would put U+FFFD in its place and hide the
    // damage.
    expect(() => decodeBody(Uint8Array.of(0xff, 0xfe, 0x41), 'application/json; charset=utf-8')).toThrow(
      FormatException,
    );
    expect(() => decodeBody(Uint8Array.of(0xe4), 'text/plain; charset=us-ascii')).toThrow(FormatException);
    expect(decodeBody(Uint8Array.of(0xd6, 0xd0), 'text/plain; charset=gbk')).toBe('中');
  });
});
