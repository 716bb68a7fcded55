import dayjs from 'dayjs';
import { numberValue } from '../platform/json';

/**
 * A date as the app shows it, "2021-03-05", in the device's local time: from
 * milliseconds since the epoch, or from a date or date-time text of the server
 * ("2021-03-05 10:20:30"). Anything else gives the empty text.
 */
export function dateText(value: unknown): string {
  const milliseconds = numberValue(value);
  const day =
    milliseconds !== null
      ? dayjs(milliseconds)
      : typeof value === 'string' && value.trim() !== ''
        ? dayjs(value.trim())
        : null;
  return day !== null && day.isValid() ? day.format('YYYY-MM-DD') : '';
}
