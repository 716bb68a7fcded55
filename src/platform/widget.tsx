import { memo, useEffect, useReducer, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from './navigator';

/**
 * A view made with its arguments; its state is made once per object by
 * `createState` and lives as long as the view stays in the tree.
 */
export abstract class StatefulWidget {
  abstract createState(): State<StatefulWidget>;
}

export abstract class State<W extends StatefulWidget> {
  /** Set before `initState`; replaced when the parent rebuilds with a new object of the same class. */
  widget!: W;
  context!: BuildContext;
  private _mounted = false;
  private _disposed = false;
  private _rebuild: (() => void) | null = null;
  private _initializing = false;
  private _started = false;
  private readonly _owned = new Set<() => void>();

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {}

  /** Called when the parent hands a new widget object of the same class. */
  didUpdateWidget(_oldWidget: W): void {}

  abstract build(context: BuildContext): ReactNode;

  dispose(): void {}

  /**
   * Runs `fn` and redraws; after `dispose` it does nothing at all. Within
   * `initState` it only runs `fn`: the first build comes next and shows it.
   */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    if (!this._initializing) this._rebuild?.();
  }

  /** Ties a disposable thing (a controller, a countdown, a form) to this state's life; answers the thing. */
  own<T extends { dispose(): void }>(thing: T): T {
    this.onDispose(() => thing.dispose());
    return thing;
  }

  /**
   * `release` runs when the state is disposed (after `dispose`), unless the
   * returned function ran it first.
   */
  onDispose(run: () => void): () => void {
    if (this._disposed) {
      run();
      return () => undefined;
    }
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      this._owned.delete(once);
      run();
    };
    this._owned.add(once);
    return once;
  }

  /** A one-shot timer that dies with the state; `action` never runs after dispose. Returns its cancel. */
  later(milliseconds: number, action: () => void): () => void {
    const timer = setTimeout(() => {
      cancel();
      if (!this._disposed) action();
    }, milliseconds);
    const cancel = this.onDispose(() => clearTimeout(timer));
    return cancel;
  }

  /** A periodic timer that dies with the state. Returns its cancel. */
  every(milliseconds: number, action: () => void): () => void {
    const timer = setInterval(() => {
      if (!this._disposed) action();
    }, milliseconds);
    return this.onDispose(() => clearInterval(timer));
  }

  /** Waits `milliseconds` while the state lives; never settles once it is disposed. */
  delay(milliseconds: number): Promise<void> {
    return new Promise((resolve) => void this.later(milliseconds, resolve));
  }

  /**
   * The value of `promise` while this state lives. Once it is disposed the
   * answer is dropped: the returned promise never settles, so code after the
   * `await` does not run for a page that has gone.
   */
  whileMounted<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this._disposed) resolve(value);
        },
        (error: unknown) => {
          if (!this._disposed) reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** @internal used by the host view only */
  _attach(widget: W, context: BuildContext, rebuild: () => void): void {
    this.widget = widget;
    this.context = context;
    this._rebuild = rebuild;
    this._mounted = true;
  }

  /** @internal used by the host view only: runs `initState` the first time only */
  _initialize(): void {
    if (this._started) return;
    this._started = true;
    this._initializing = true;
    try {
      this.initState();
    } finally {
      this._initializing = false;
    }
  }

  /** @internal used by the host view only: a rebuild may hand a new widget of the same class. */
  _update(widget: W, context: BuildContext): void {
    this.context = context;
    if (this.widget === widget) return;
    const old = this.widget;
    this.widget = widget;
    this.didUpdateWidget(old);
  }

  /** @internal used by the host view only */
  _detach(): void {
    if (this._disposed) return;
    this._mounted = false;
    this._disposed = true;
    this._rebuild = null;
    try {
      this.dispose();
    } finally {
      for (const release of [...this._owned]) release();
    }
  }
}

interface HostProps {
  widget: StatefulWidget;
  started: boolean;
}

// A parent that draws again handing the same widget object leaves this view as it is: only the state's
// own `setState` redraws it (a tab behind the one chosen, a page under the one pushed).
const StateHost = memo(function StateHost({ widget, started }: HostProps): ReactNode {
  const context = useBuildContext();
  const [, force] = useReducer((n: number) => n + 1, 0);
  // Made once, with its first widget: the state outlives every rebuild of this view.
  const [state] = useState(() => {
    const made = widget.createState();
    made._attach(widget, context, force);
    return made;
  });
  if (started) state._initialize();
  state._update(widget, context);
  useEffect(() => () => state._detach(), [state]);
  return state.build(context);
});

/**
 * Shows a stateful view. A new object of the same class keeps the state (as a
 * rebuild would); a different class, or a different `identity`, makes a new one.
 * Not `started`, the view is drawn as it looks before its state starts: `initState`
 * waits until `started` is first true, so nothing is asked of the server and no timer is set.
 */
export function WidgetView({
  widget,
  identity,
  started = true,
}: {
  widget: StatefulWidget;
  identity?: string | number;
  started?: boolean;
}): ReactNode {
  return <StateHost key={`${classId(widget)}:${identity ?? ''}`} widget={widget} started={started} />;
}

// Class names do not survive minification, so each class gets a number of its own.
const classIds = new WeakMap<object, number>();
let nextClassId = 1;
function classId(widget: StatefulWidget): number {
  const type = widget.constructor;
  let id = classIds.get(type);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(type, id);
  }
  return id;
}
