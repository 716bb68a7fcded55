/*
 * Lists the user agreement and the privacy policy as two rows, each opening its page by name. It
 * keeps no state and drops the promise from the opened page, since nothing here depends on a
 * result.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { openPage } from '../../common/pageLoader';
import { useBuildContext } from '../../platform/navigator';
import { ZuvAppBar } from '../zuvAppBar';
import styles from './security.module.css';

/** "协议&隐私": the two legal texts; it sends no request of its own. */
export function SecurityPage(): ReactNode {
  // Taken during render because React hooks cannot be called in a click handler; both handlers
  // close over this value.
  const context = useBuildContext();
  return (
    <>
      <ZuvAppBar title="协议&隐私" context={context} />
      <div className={styles.card}>
        <button type="button" className={styles.row} onClick={() => void openPage(context, 'regAgreement', undefined)}>
          <span>用户协议</span>
          <RightOutline fontSize={14} color="var(--zuv-color-arrow)" />
        </button>
        <div className={styles.divider} />
        <button type="button" className={styles.row} onClick={() => void openPage(context, 'privacy', undefined)}>
          <span>隐私政策</span>
          <RightOutline fontSize={14} color="var(--zuv-color-arrow)" />
        </button>
      </div>
    </>
  );
}
