import { describe, expect, it } from 'vitest';
import { decodeBody, latin1Bytes } from './charset';

describe('latin1Bytes', () => {
  it('gives back every byte of a body that named no charset', () => {
    const body = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(latin1Bytes(decodeBody(body, 'application/pdf'))).toEqual(body);
  });

  it('keeps the low eight bits of a code unit beyond Latin-1', () => {
    expect([...latin1Bytes('合\u0141')]).toEqual([0x08, 0x41]);
  });
});
