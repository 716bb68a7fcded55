import type { ReactNode } from 'react';
import { ZuvStyle } from '../zuvStyle';
import styles from './primaryButton.module.css';

export interface PrimaryButtonProps {
  children: ReactNode;
  onTap: () => void;
  /** Drawn grey when the action is not available; it still takes taps, so the page can say why. */
  looksActive?: boolean;
  /** Grey and deaf to taps while its submission runs (and after a success that leaves the page). */
  busy?: boolean;
  /** The page's own size and shape in place of the standard ones. */
  className?: string;
}

/** The form's main button: full width, on the blue gradient (grey while `looksActive` is false). */
export function PrimaryButton({
  children,
  onTap,
  looksActive = true,
  busy = false,
  className = styles.button,
}: PrimaryButtonProps): ReactNode {
  const active = looksActive && !busy;
  return (
    <button
      type="button"
      className={className}
      style={{ background: active ? ZuvStyle.gradientBlue : ZuvStyle.disabledGrey }}
      data-looks-active={active}
      disabled={busy}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
