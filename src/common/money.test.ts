/*
 * Parses JSON text the way a reply is read and checks what is shown for it, then checks reals
 * computed in the app.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../platform/json';
import { moneyText, realText, valueText } from './money';

describe('money and value texts', () => {
  it.each([
    ['1500', '￥1500'],
    ['1500.0', '￥1500.0'],
    ['99.50', '￥99.5'],
    ['"5万-10万"', '￥5万-10万'],
    ['0', '￥0'],
    ['null', '￥'],
  ])('reply value %s shows %s', (json, shown) => {
    // `JSON.parse` would turn 1500.0 into 1500 and lose the fraction part expected here.
    expect(moneyText(parseJson(json))).toBe(shown);
  });

  it('writes reals the app made with a fraction part', () => {
    expect([1500, 99.5, 0.1].map(realText)).toEqual(['1500.0', '99.5', '0.1']);
    expect(valueText(undefined)).toBe('');
  });
});
