/*
 * Pins the masking around its length limits of 3 and 8 characters, and that a phone given as a
 * number shows as empty text.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from './phoneText';

describe('maskPhone', () => {
  it.each([
    ['13800138000', '138*****000'],
    ['138001380001', '138*****0001'],
    ['13800138', '138*****'],
    ['1380013', '138****'],
    ['1380', '138*'],
    ['138', '***'],
    ['1', '*'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [13800138000, ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
