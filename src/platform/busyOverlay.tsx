import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './busyOverlay.module.css';
import { ToastHost } from './toast';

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

interface Hold {
  content: ReactNode;
  settings: OverlaySettings;
}

let current: OverlayView | null = null;
let serial = 0;
let successTimer: ReturnType<typeof setTimeout> | null = null;
/** Who keeps the busy overlay up, oldest first; the newest one's content shows. */
const holds: Hold[] = [];
let success: OverlayView | null = null;
/** The hold of `show`/`hide`, the one callers without a handle of their own share. */
let sharedRelease: (() => void) | null = null;
const listeners = new Set<() => void>();

function publish(): void {
  const top = holds.at(-1);
  if (top !== undefined) {
    // Same content, same box: a redraw would restart the spinner for nothing.
    if (current?.kind !== 'busy' || current.content !== top.content) {
      current = { serial: ++serial, kind: 'busy', content: top.content, settings: top.settings };
    }
  } else {
    current = success;
  }
  for (const listener of [...listeners]) listener();
}

function clearSuccess(): void {
  if (successTimer !== null) clearTimeout(successTimer);
  successTimer = null;
  success = null;
}

/**
 * The one busy overlay of the app. It counts its holders: it stays up while
 * any of them holds it, so one request that ends cannot take down the overlay
 * of another still under way.
 */
export const BusyOverlay = {
  /** Raises the overlay for one holder; the returned release (idempotent) ends that hold only. */
  hold(content: ReactNode, settings: Partial<OverlaySettings> = {}): () => void {
    clearSuccess();
    const hold: Hold = { content, settings: { ...defaults, ...settings } };
    holds.push(hold);
    publish();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const index = holds.indexOf(hold);
      if (index >= 0) holds.splice(index, 1);
      publish();
    };
  },

  /** The shared hold: a show while it is up replaces its content. */
  show(content: ReactNode, settings: Partial<OverlaySettings> = {}): void {
    const previous = sharedRelease;
    sharedRelease = BusyOverlay.hold(content, settings);
    previous?.();
  },

  /** Ends the shared hold; holds taken with `hold` stay. */
  hide(): void {
    const release = sharedRelease;
    sharedRelease = null;
    if (release !== null) release();
    else if (success !== null) {
      clearSuccess();
      publish();
    }
  },

  /** A check mark above a text for two seconds; touches pass through to the page. */
  showSuccess(text: string): void {
    clearSuccess();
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
    success = view;
    publish();
    successTimer = setTimeout(() => {
      successTimer = null;
      if (success === view) {
        success = null;
        publish();
      }
    }, successDuration);
  },

  /** Drops every hold and notice: the app starts afresh (a test, a reload of the root). */
  clear(): void {
    holds.length = 0;
    sharedRelease = null;
    clearSuccess();
    publish();
  },

  get isShowing(): boolean {
    return current !== null;
  },

  /** Number of holders keeping the busy overlay up. */
  get holders(): number {
    return holds.length;
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useOverlayView(): OverlayView | null {
  return useSyncExternalStore(subscribe, () => current);
}

/** The app's content, told to be busy while the busy overlay covers it. */
function BusyContent({ children }: { children: ReactNode }): ReactNode {
  const view = useOverlayView();
  return <div aria-busy={view?.kind === 'busy' ? true : undefined}>{children}</div>;
}

function BusyOverlayHost(): ReactNode {
  const view = useOverlayView();
  // The host stays in the document as a polite live region, so that the busy text and the notice are read out.
  return (
    <div role="status">
      {view !== null && (
        <div
          className={view.kind === 'busy' ? styles.mask : `${styles.mask} ${styles.passThrough}`}
          style={{ background: view.kind === 'busy' ? view.settings.maskColor : 'transparent' }}
          // Covering the screen, the mask takes every touch while busy.
          data-testid={view.kind === 'busy' ? 'busy-overlay' : 'success-notice'}
        >
          <div
            key={view.serial}
            className={styles.box}
            style={{ background: view.settings.boxColor, borderRadius: view.settings.borderRadius }}
          >
            {view.content}
          </div>
        </div>
      )}
    </div>
  );
}

/** Puts the overlay's host around the app's content; the root installs it once. */
export function initBusyOverlay(): (context: unknown, child: ReactNode) => ReactNode {
  return (_context, child) => (
    <>
      <BusyContent>{child}</BusyContent>
      <BusyOverlayHost />
      <ToastHost />
    </>
  );
}
