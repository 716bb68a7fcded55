import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './busyOverlay.module.css';

export interface OverlaySettings {
  /** Fills the whole screen while the overlay shows and takes every touch. */
  maskColor: string;
  boxColor: string;
  borderRadius: number;
}

interface OverlayView {
  serial: number;
  kind: 'busy' | 'success';
  content: ReactNode;
  settings: OverlaySettings;
}

const successDuration = 2000;
const defaults: OverlaySettings = { maskColor: 'transparent', boxColor: '#ffffff', borderRadius: 10 };

let current: OverlayView | null = null;
let serial = 0;
let successTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish(view: OverlayView | null): void {
  if (successTimer !== null) {
    clearTimeout(successTimer);
    successTimer = null;
  }
  current = view;
  for (const listener of [...listeners]) listener();
}

/**
 * The one busy overlay of the app. A show while one is showing replaces its
 * content; one hide removes it whatever number of shows came before.
 */
export const BusyOverlay = {
  show(content: ReactNode, settings: Partial<OverlaySettings> = {}): void {
    publish({ serial: ++serial, kind: 'busy', content, settings: { ...defaults, ...settings } });
  },

  hide(): void {
    if (current !== null) publish(null);
  },

  /** A check mark above a text for two seconds; touches pass through to the page. */
  showSuccess(text: string): void {
    const view: OverlayView = {
      serial: ++serial,
      kind: 'success',
      content: (
        <div className={styles.success}>
          <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4.5 12.5l5 5 10-11" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
          <div className={styles.successText}>{text}</div>
        </div>
      ),
      settings: { ...defaults, boxColor: 'rgba(0, 0, 0, 0.75)' },
    };
    publish(view);
    successTimer = setTimeout(() => {
      successTimer = null;
      if (current === view) publish(null);
    }, successDuration);
  },

  get isShowing(): boolean {
    return current !== null;
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function BusyOverlayHost(): ReactNode {
  const view = useSyncExternalStore(subscribe, () => current);
  if (view === null) return null;
  const { settings } = view;
  return (
    <div
      className={view.kind === 'busy' ? styles.mask : `${styles.mask} ${styles.passThrough}`}
      style={{ background: view.kind === 'busy' ? settings.maskColor : 'transparent' }}
      // Covering the screen, the mask takes every touch while busy.
      data-testid={view.kind === 'busy' ? 'busy-overlay' : 'success-notice'}
    >
      <div
        key={view.serial}
        className={styles.box}
        style={{ background: settings.boxColor, borderRadius: settings.borderRadius }}
      >
        {view.content}
      </div>
    </div>
  );
}

/** Puts the overlay's host around the app's content; the root installs it once. */
export function initBusyOverlay(): (context: unknown, child: ReactNode) => ReactNode {
  return (_context, child) => (
    <>
      {child}
      <BusyOverlayHost />
    </>
  );
}
