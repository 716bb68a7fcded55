import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './toast.module.css';

interface ToastView {
  serial: number;
  text: string;
}

let current: ToastView | null = null;
let serial = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish(view: ToastView | null): void {
  current = view;
  for (const listener of [...listeners]) listener();
}

/**
 * The short message in the middle of the screen. A new one replaces the one
 * showing; touches pass through to the page below.
 */
export const Toast = {
  show(text: string, duration = 1000): void {
    if (timer !== null) clearTimeout(timer);
    const view = { serial: ++serial, text };
    publish(view);
    timer = setTimeout(() => {
      timer = null;
      if (current === view) publish(null);
    }, duration);
  },

  clear(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    publish(null);
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The toast's place in the document; the root puts it once above everything. */
export function ToastHost(): ReactNode {
  const view = useSyncExternalStore(subscribe, () => current);
  return (
    // Always in the document, so that a screen reader hears each new text in it.
    <div className={styles.host} role="status" aria-live="polite">
      {view !== null && (
        <div key={view.serial} className={styles.toast}>
          {view.text}
        </div>
      )}
    </div>
  );
}
