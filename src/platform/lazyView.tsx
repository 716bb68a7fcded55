import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';

class Fallible extends Component<{ children: ReactNode; fallback: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export interface LazyViewOptions {
  /**
   * The fetch waits until `loadDeferredViews` is called (once the first screen
   * has what it came for) or a few seconds after the view is first drawn,
   * whichever comes first, so it does not compete with the first screen.
   */
  deferred?: boolean;
}

/** What a lazy view shows while its code has not come, and if it cannot come. */
export interface LazyViewProps {
  fallback?: ReactNode;
}

/** A deferred view's fetch waits no longer than this after its first drawing. */
const deferredAtMost = 3000;
const waiting = new Set<() => void>();

/** Starts the fetch of every deferred view still waiting. */
export function loadDeferredViews(): void {
  for (const start of [...waiting]) start();
}

/**
 * A view whose code comes as a chunk of its own. Its fetch starts at once (or,
 * deferred, when the first screen is done), `fallback` shows until it has come,
 * and a chunk that cannot be fetched leaves the fallback in place rather than
 * taking the page down with it.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { deferred = false }: LazyViewOptions = {},
): ComponentType<P & LazyViewProps> {
  let resolveStarted: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (resolveStarted = resolve));
  const start = (): void => {
    waiting.delete(start);
    resolveStarted();
  };
  if (deferred) waiting.add(start);
  else start();
  let View: ComponentType<P> | null = null;
  const pending = started.then(load).then((component) => (View = component));
  // Handled here so that a failed fetch is not an unhandled rejection before anything draws it.
  pending.catch(() => undefined);
  // The fallback is drawn as it stands until the code has come, rather than through Suspense: a view
  // that suspends throws inside the drawing of the first screen, which then takes longer (6-19 ms at 4x CPU).
  return function LazyView({ fallback = null, ...props }: P & LazyViewProps): ReactNode {
    const [came, setCame] = useState(View !== null);
    useEffect(() => {
      let live = true;
      // Also when the code came between the drawing and now: the fallback is what was drawn.
      if (!came)
        pending.then(
          () => live && setCame(true),
          () => undefined,
        );
      const timer = waiting.has(start) ? setTimeout(start, deferredAtMost) : undefined;
      return () => {
        live = false;
        clearTimeout(timer);
      };
      // Once: `came` only matters for the drawing the effect follows.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Fallible fallback={fallback}>{View === null ? fallback : <View {...(props as P)} />}</Fallible>;
  };
}
