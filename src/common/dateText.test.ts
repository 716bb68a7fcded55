import { describe, expect, it } from 'vitest';
import { JsonReal } from '../platform/json';
import { dateText } from './dateText';

describe('dateText', () => {
  // Tests run in Shanghai time (UTC+8).
  it.each([
    ['milliseconds just after local midnight', Date.UTC(2021, 2, 4, 16, 5), '2021-03-05'],
    ['milliseconds just before local midnight', Date.UTC(2021, 2, 4, 15, 55), '2021-03-04'],
    ['a whole real', new JsonReal(Date.UTC(2021, 2, 4, 16, 5)), '2021-03-05'],
    ['a date-time text', '2021-03-05 10:20:30', '2021-03-05'],
    ['a date text', '2021-12-31', '2021-12-31'],
    ['an empty text', '', ''],
    ['a text that is no date', '明天', ''],
    ['null', null, ''],
    ['an object', { time: 1 }, ''],
  ])('%s', (_name, value, expected) => {
    expect(dateText(value)).toBe(expected);
  });
});
