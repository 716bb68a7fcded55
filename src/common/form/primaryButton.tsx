import type { ReactNode } from 'react';
import { ZuvStyle } from '../zuvStyle';
import styles from './primaryButton.module.css';

export interface PrimaryButtonProps {
  children: ReactNode;
  onTap: () => void;
  /** Drawn grey when the action is not available; it still takes taps, so the page can say why. */
  looksActive?: boolean;
}

/** The form's main button: full width, on the blue gradient (grey while `looksActive` is false). */
export function PrimaryButton({ children, onTap, looksActive = true }: PrimaryButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: looksActive ? ZuvStyle.gradientBlue : ZuvStyle.disabledGrey }}
      data-looks-active={looksActive}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
