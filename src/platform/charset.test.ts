/*
 * Checks that bytes read as Latin-1 come back unchanged, with no charset named and under each
 * listed spelling of the name. The second group swaps in a decoder that alters 0x80, so a name
 * that reaches TextDecoder instead of latin1Decode shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBody, latin1Bytes } from './charset';

const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('latin1Bytes', () => {
  it('gives back every byte of a body that named no charset', () => {
    expect(latin1Bytes(decodeBody(everyByte, 'application/pdf'))).toEqual(everyByte);
  });

  it('keeps the low eight bits of a code unit beyond Latin-1', () => {
    // 合 is U+5408, which leaves 0x08; U+0141 leaves 0x41.
    expect([...latin1Bytes('合\u0141')]).toEqual([0x08, 0x41]);
  });
});

/**
 * Browsers' decoder for these names, which is windows-1252: 0x80 reads as "€".
 * (Node's reads them as Latin-1, so without this the test would pass either way.)
 */
class BrowserTextDecoder extends TextDecoder {
  override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
    const text = super.decode(input, options);
    return this.encoding === 'windows-1252' ? text.replace(/\u0080/g, '€') : text;
  }
}

describe('decodeBody', () => {
  beforeEach(() => {
    // decodeBody looks up the global at each call, so a stub set after the import still takes
    // effect.
    vi.stubGlobal('TextDecoder', BrowserTextDecoder);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The last two also need charsetOf to lower the case and, for the final one, drop the quotes.
  it.each([
    'latin1',
    'l1',
    'iso-8859-1',
    'iso8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'cp819',
    'ibm819',
    'csisolatin1',
    'iso88591',
    'ISO-8859-1',
    '"CSISOLatin1"',
  ])('reads a contract sent as charset=%s as true Latin-1, so it is written back byte for byte', (name) => {
    const text = decodeBody(everyByte, `application/pdf; charset=${name}`);
    // Through the stubbed decoder this would be 0x20AC, which latin1Bytes would cut to 0xAC.
    expect(text.charCodeAt(0x80)).toBe(0x80);
    expect(latin1Bytes(text)).toEqual(everyByte);
  });

  it('leaves windows-1252 to the decoder', () => {
    expect(decodeBody(Uint8Array.of(0x80), 'text/plain; charset=windows-1252')).toBe('€');
  });
});
