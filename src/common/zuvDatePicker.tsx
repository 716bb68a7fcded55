/*
 * Shows the date wheels with a cancel and a confirm button, and keeps the chosen day in its own
 * state until it is confirmed. Bounds, starting value and wheel changes are all cut to local
 * midnight, so comparisons go by day and not by hour. The sheet does not close itself; both
 * outcomes go to the callbacks.
 */
import { DatePickerView } from 'antd-mobile';
import '../platform/uiKitLocale';
import { useState, type ReactNode } from 'react';
import styles from './zuvDatePicker.module.css';

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Both bounds are inclusive. With bounds of 5 and 20 January, 3 January gives the 5th and 25
 * January the 20th.
 */
function clamp(date: Date, min: Date, max: Date): Date {
  if (date < min) return min;
  if (date > max) return max;
  return date;
}

export interface ZuvDatePickerSheetProps {
  min: Date;
  max: Date;
  initial: Date;
  onCancel: () => void;
  onConfirm: (day: Date) => void;
}

/** The sheet's name: it has no visible title. */
export const datePickerLabel = '选择日期';

/** Year, month and day wheels with every day between the two dates selectable. */
export function ZuvDatePickerSheet({ min, max, initial, onCancel, onConfirm }: ZuvDatePickerSheetProps): ReactNode {
  const first = midnight(min);
  const last = midnight(max);
  // Runs on the first render only: a later change of `initial` or of the bounds does not move a
  // value already held.
  const [value, setValue] = useState(() => clamp(midnight(initial), first, last));
  return (
    <div className={styles.sheet} dir="ltr">
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => onConfirm(midnight(value))}>
          确定
        </button>
      </div>
      <DatePickerView min={first} max={last} value={value} onChange={(day) => setValue(midnight(day))} />
    </div>
  );
}
