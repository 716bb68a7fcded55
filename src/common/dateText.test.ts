/*
 * Checks how server values become local calendar dates, and the day arithmetic built on them. The
 * cases sit near midnight and month ends, where UTC and local dates or plain hour counts would
 * give another answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../platform/json';
import { addDays, dateText, daysBetween, localDay } from './dateText';

// Date.UTC counts months from 0, so 2 is March: 16:05 UTC on the 4th is 00:05 on the 5th locally,
// and 15:55 UTC is still 23:55 on the 4th.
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

describe('calendar days', () => {
  it.each([
    ['a date-time text', '2021-03-05 18:00:00', '2021-03-05T00:00'],
    ['milliseconds late in the local day', Date.UTC(2021, 2, 4, 16, 5), '2021-03-05T00:00'],
    ['a text that is no date', '明天', null],
  ])('the local midnight of %s', (_name, value, expected) => {
    const day = localDay(value);
    // Folds null, day and hour into one comparable value.
    expect(day === null ? null : `${dateText(day.getTime())}T${String(day.getHours()).padStart(2, '0')}:00`).toBe(
      expected,
    );
  });

  it.each([
    ['the same day, hours apart', new Date(2021, 2, 5, 23, 59), new Date(2021, 2, 5, 0, 1), 0],
    ['three days on, whatever the time of day', new Date(2021, 2, 5, 18), new Date(2021, 2, 8, 0), 3],
    ['across a month end', new Date(2021, 1, 27), new Date(2021, 2, 3), 4],
    ['backwards', new Date(2021, 2, 8), new Date(2021, 2, 5), -3],
  ])('counts %s', (_name, from, to, days) => {
    // Both ends are cut to midnight first: from the 5th at 18:00 to the 8th at 0:00 is 54 hours,
    // yet three days.
    expect(daysBetween(from, to)).toBe(days);
  });

  it('moves by calendar days', () => {
    // February 2021 has 28 days, so three days reach the 28th and seven more the 7th of March.
    expect(dateText(addDays(new Date(2021, 1, 25), 10).getTime())).toBe('2021-03-07');
  });
});
