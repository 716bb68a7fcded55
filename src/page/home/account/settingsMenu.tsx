import { RightOutline } from 'antd-mobile-icons';
import { Fragment, type ReactNode } from 'react';
import styles from './settingsMenu.module.css';

export interface SettingsRow {
  label: string;
  onTap: () => void;
  /** A short status just before the arrow ("未设置"). */
  status?: string;
}

/** The white card of the account menus: rows of 50 px, each one tap target with its arrow. */
export function SettingsMenu({ rows }: { rows: readonly SettingsRow[] }): ReactNode {
  return (
    <div className={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 && <div className={styles.divider} />}
          <button type="button" className={styles.row} onClick={row.onTap}>
            <span className={styles.label}>{row.label}</span>
            {row.status !== undefined && row.status !== '' && <span className={styles.status}>{row.status}</span>}
            <RightOutline className={styles.arrow} fontSize={14} />
          </button>
        </Fragment>
      ))}
    </div>
  );
}
