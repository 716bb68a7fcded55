import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './pullToRefresh.module.css';

export interface PullToRefreshProps {
  /** Runs once the list is pulled past the threshold and let go; the head shows until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Milliseconds "刷新成功" stays after a refresh (500; 0 for none). */
  completeDelay?: number;
  children?: ReactNode;
}

type Status = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

const texts: Record<Status, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/** Pixels the head must be pulled open before letting go refreshes; the head's height while it works. */
const threshold = 60;
const headHeight = 40;

/** The nearest ancestor that scrolls: a pull counts only while it is at its top. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The finger's way down, damped the further it goes, as a rubber band. */
function damped(distance: number): number {
  return Math.max(0, distance) * 0.5;
}

/**
 * A list's pull-to-refresh: at the top of its scroll region a finger pulls a
 * head open above the content; let go past the threshold, the list refreshes.
 */
export function PullToRefresh({ onRefresh, completeDelay = 500, children }: PullToRefreshProps): ReactNode {
  const root = useRef<HTMLDivElement | null>(null);
  const [status, setStatus] = useState<Status>('pulling');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The handlers below are bound once; they read the latest props from here.
  const refresh = useRef(onRefresh);
  const delay = useRef(completeDelay);
  useEffect(() => {
    refresh.current = onRefresh;
    delay.current = completeDelay;
  });

  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    let startY: number | null = null;
    let pulled = 0;
    let busy = false;
    let alive = true;
    // A finger's moves go to what it first touched, even once that has left the page (a placeholder
    // replaced while the finger is down): the pull listens there, so it never loses its finger.
    let touched: EventTarget | null = null;
    const follow = (target: EventTarget | null) => {
      touched?.removeEventListener('touchmove', onMove as EventListener);
      touched?.removeEventListener('touchend', onEnd);
      touched?.removeEventListener('touchcancel', onEnd);
      touched = target;
      touched?.addEventListener('touchmove', onMove as EventListener, { passive: false });
      touched?.addEventListener('touchend', onEnd);
      touched?.addEventListener('touchcancel', onEnd);
    };

    const onStart = (event: TouchEvent) => {
      const parent = scrollParent(element);
      if (busy || event.touches.length !== 1 || (parent !== null && parent.scrollTop > 0)) return;
      startY = event.touches[0]?.clientY ?? null;
      pulled = 0;
      follow(event.target);
    };
    function onMove(event: TouchEvent): void {
      if (startY === null) return;
      const y = event.touches[0]?.clientY ?? startY;
      pulled = damped(y - startY);
      if (pulled <= 0) {
        setHeight(0);
        return;
      }
      // The pull is ours: the page must not scroll or bounce under it.
      if (event.cancelable) event.preventDefault();
      setDragging(true);
      setHeight(pulled);
      setStatus(pulled >= threshold ? 'canRelease' : 'pulling');
    }
    function onEnd(): void {
      follow(null);
      if (startY === null) return;
      startY = null;
      setDragging(false);
      if (pulled < threshold) {
        setHeight(0);
        return;
      }
      busy = true;
      setStatus('refreshing');
      setHeight(headHeight);
      void Promise.resolve()
        .then(() => refresh.current())
        .catch(() => undefined)
        .then(async () => {
          if (!alive) return;
          if (delay.current > 0) {
            setStatus('complete');
            await new Promise((resolve) => setTimeout(resolve, delay.current));
          }
          if (!alive) return;
          busy = false;
          setHeight(0);
          setStatus('pulling');
        });
    }

    element.addEventListener('touchstart', onStart, { passive: true });
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onStart);
      follow(null);
    };
  }, []);

  return (
    <div ref={root} className={styles.root}>
      <div
        className={dragging ? styles.head : `${styles.head} ${styles.settling}`}
        style={{ height }}
        aria-hidden={height === 0}
      >
        <div className={styles.text}>{texts[status]}</div>
      </div>
      {children}
    </div>
  );
}
