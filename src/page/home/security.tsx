import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Navigator } from '../../platform/navigator';
import { useBuildContext } from '../../platform/navigator';
import { RegAgreementPage } from '../loginAndRegister/regAgreement';
import { PrivacyPage } from '../privacy';
import { ZuvAppBar } from '../zuvAppBar';
import styles from './security.module.css';

/** "协议&隐私": the two legal texts; it sends no request of its own. */
export function SecurityPage(): ReactNode {
  const context = useBuildContext();
  const navigator = Navigator.of(context);
  return (
    <>
      <ZuvAppBar title="协议&隐私" context={context} />
      <div className={styles.card}>
        <button type="button" className={styles.row} onClick={() => void navigator.push(new RegAgreementPage())}>
          <span>用户协议</span>
          <RightOutline fontSize={14} color="var(--zuv-color-arrow)" />
        </button>
        <div className={styles.divider} />
        <button type="button" className={styles.row} onClick={() => void navigator.push(new PrivacyPage())}>
          <span>隐私政策</span>
          <RightOutline fontSize={14} color="var(--zuv-color-arrow)" />
        </button>
      </div>
    </>
  );
}
