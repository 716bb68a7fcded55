import dayjs from 'dayjs';
import { numberValue } from '../platform/json';

/** A server value as a moment: milliseconds since the epoch, or a date or date-time text read in local time. */
function momentOf(value: unknown): dayjs.Dayjs | null {
  const milliseconds = numberValue(value);
  const day =
    milliseconds !== null
      ? dayjs(milliseconds)
      : typeof value === 'string' && value.trim() !== ''
        ? dayjs(value.trim())
        : null;
  return day !== null && day.isValid() ? day : null;
}

/**
 * A date as the app shows it, "2021-03-05", in the device's local time: from
 * milliseconds since the epoch, or from a date or date-time text of the server
 * ("2021-03-05 10:20:30"). Anything else gives the empty text.
 */
export function dateText(value: unknown): string {
  return momentOf(value)?.format('YYYY-MM-DD') ?? '';
}

/** The local midnight of the day `value` falls on (read as `dateText` reads it); null when it is no date. */
export function localDay(value: unknown): Date | null {
  return momentOf(value)?.startOf('day').toDate() ?? null;
}

/** The same time of day `days` calendar days later (or earlier). */
export function addDays(day: Date, days: number): Date {
  return dayjs(day).add(days, 'day').toDate();
}

/** Whole calendar days from the day of `from` to the day of `to`, whatever the clock does in between. */
export function daysBetween(from: Date, to: Date): number {
  return dayjs(to).startOf('day').diff(dayjs(from).startOf('day'), 'day');
}
