import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Navigator } from '../platform/navigator';
import type { BuildContext } from '../platform/navigator';
import styles from './zuvAppBar.module.css';

export interface ZuvAppBarProps {
  title: string;
  context: BuildContext;
  /** The shadow under the bar; 0 draws none. */
  elevation?: number;
  /** The back arrow is drawn unless the page is a tab of its own (false). */
  showBack?: boolean;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
  /** What the back arrow does instead of popping without a result (a page that pops its own result). */
  onBack?: () => void;
}

/**
 * The white title bar: the title centred, a back arrow that pops without a
 * result. It is the page's banner, though the page's main region holds it: each
 * page is drawn whole inside its route.
 */
export function ZuvAppBar({
  title,
  context,
  elevation = 0.3,
  showBack = true,
  actions,
  onBack,
}: ZuvAppBarProps): ReactNode {
  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 3}px rgba(0, 0, 0, 0.35)` : 'none';
  return (
    <header className={styles.bar} style={{ boxShadow: shadow }} role="banner">
      {showBack && (
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={onBack ?? (() => Navigator.of(context).pop())}
        >
          <LeftOutline fontSize={22} />
        </button>
      )}
      <h1 className={styles.title}>{title}</h1>
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
