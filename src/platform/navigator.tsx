import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { BuildContextReact, StatefulWidget, WidgetView, type BuildContext } from './widget';
import styles from './navigator.module.css';

/** What a route shows: a page object, or a builder for a plain view. */
export type RouteContent = StatefulWidget | ((context: BuildContext) => ReactNode);

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  /** Resolves with what the route was popped with (undefined when removed or popped empty). */
  readonly popped: Promise<T | undefined>;
  // Typed loosely so that a route of any result fits the stack; `pop` hands what the pusher expects.
  private _complete!: (value: unknown) => void;
  private _done = false;
  navigator: NavigatorState | null = null;

  constructor(readonly content: RouteContent) {
    this.popped = new Promise<T | undefined>((resolve) => {
      this._complete = resolve as (value: unknown) => void;
    });
  }

  get isActive(): boolean {
    return this.navigator !== null && this.navigator.routes.includes(this);
  }

  get isCurrent(): boolean {
    return this.navigator !== null && this.navigator.routes.at(-1) === this;
  }

  /** @internal */
  _finish(result: unknown): void {
    if (this._done) return;
    this._done = true;
    this.navigator = null;
    this._complete(result);
  }
}

/** A full-screen page; the pages below it stay alive, hidden. */
export class PageRoute<T = unknown> extends Route<T> {}

export interface DialogOptions {
  /** A tap on the barrier pops the route without a result. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Where the content sits: the middle of the screen, or the bottom edge (sheets, pickers). */
  alignment?: 'center' | 'bottom';
}

/** A modal layer over the current page, with a barrier that dims what is below. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly alignment: 'center' | 'bottom';

  constructor(content: RouteContent, options: DialogOptions = {}) {
    super(content);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.alignment = options.alignment ?? 'center';
  }
}

function asRoute<T>(target: Route<T> | StatefulWidget): Route<T> {
  return target instanceof Route ? target : new PageRoute<T>(target);
}

/** The stack of routes. Every change redraws the navigator view once. */
export class NavigatorState {
  private _routes: Route[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(initial: Route | StatefulWidget) {
    this.attach(asRoute(initial));
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  /** The context of the bottom route: stands for the navigator itself. */
  get context(): BuildContext {
    return { navigator: this, route: this._routes[0] ?? null };
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  push<T = unknown>(target: Route<T> | StatefulWidget): Promise<T | undefined> {
    const route = asRoute(target);
    this.attach(route);
    this.changed();
    return route.popped;
  }

  /** Pops the top route with a result. The last route is never popped. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this._routes.pop() as Route;
    route._finish(result);
    this.changed();
    return true;
  }

  /** Pops the top route if there is one above the first; for hardware and browser back. */
  maybePop<T = unknown>(result?: T): Promise<boolean> {
    return Promise.resolve(this.pop(result));
  }

  pushReplacement<T = unknown, R = unknown>(target: Route<T> | StatefulWidget, result?: R): Promise<T | undefined> {
    const route = asRoute(target);
    const old = this._routes.pop();
    this.attach(route);
    old?._finish(result);
    this.changed();
    return route.popped;
  }

  /** Pushes a route and removes every route below it until `predicate` holds for one. */
  pushAndRemoveUntil<T = unknown>(
    target: Route<T> | StatefulWidget,
    predicate: (route: Route) => boolean,
  ): Promise<T | undefined> {
    const route = asRoute(target);
    const removed: Route[] = [];
    while (this._routes.length > 0 && !predicate(this._routes.at(-1) as Route)) {
      removed.push(this._routes.pop() as Route);
    }
    this.attach(route);
    for (const old of removed) old._finish(undefined);
    this.changed();
    return route.popped;
  }

  popUntil(predicate: (route: Route) => boolean): void {
    let changed = false;
    while (this.canPop() && !predicate(this._routes.at(-1) as Route)) {
      (this._routes.pop() as Route)._finish(undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Removes one route wherever it stands. */
  removeRoute(route: Route): void {
    const index = this._routes.indexOf(route);
    if (index < 0 || this._routes.length === 1) return;
    this._routes.splice(index, 1);
    route._finish(undefined);
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private version = 0;
  getVersion = (): number => this.version;

  private attach(route: Route): void {
    route.navigator = this;
    this._routes.push(route);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Reaches a navigator from code that has no view of its own. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;

  get currentContext(): BuildContext | null {
    return this.currentState?.context ?? null;
  }
}

export const Navigator = {
  of(context: BuildContext): NavigatorState {
    return context.navigator;
  },
};

function RouteContentView({ content, context }: { content: RouteContent; context: BuildContext }): ReactNode {
  return content instanceof StatefulWidget ? <WidgetView widget={content} /> : content(context);
}

function RouteView({ route, navigator, covered }: { route: Route; navigator: NavigatorState; covered: boolean }) {
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  const body = (
    <BuildContextReact.Provider value={context}>
      <RouteContentView content={route.content} context={context} />
    </BuildContextReact.Provider>
  );
  // React 18 passes `inert` through only as a string attribute.
  const hidden = covered ? ({ inert: '', 'aria-hidden': true } as Record<string, unknown>) : {};
  if (route instanceof DialogRoute) {
    return (
      <div className={covered ? `${styles.dialog} ${styles.covered}` : styles.dialog} {...hidden}>
        <div
          className={styles.barrier}
          style={{ background: route.barrierColor }}
          data-testid="dialog-barrier"
          onClick={() => {
            if (route.barrierDismissible && route.isActive) navigator.removeRoute(route);
          }}
        />
        <div className={route.alignment === 'bottom' ? styles.dialogBottom : styles.dialogCenter}>{body}</div>
      </div>
    );
  }
  return (
    <div className={covered ? `${styles.page} ${styles.covered}` : styles.page} data-route-id={route.id} {...hidden}>
      {body}
    </div>
  );
}

/** Draws the stack: the top page, the dialogs above it, and the hidden pages below. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const routes = navigator.routes;
  let topPage = 0;
  routes.forEach((route, index) => {
    if (route instanceof PageRoute) topPage = index;
  });
  return (
    <div className={styles.navigator}>
      {routes.map((route, index) => (
        <RouteView key={route.id} route={route} navigator={navigator} covered={index < topPage} />
      ))}
    </div>
  );
}
