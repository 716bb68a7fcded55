import { createContext, useContext, type ReactNode } from 'react';

/**
 * What a view knows of where it stands: the navigator that shows it and the
 * route it belongs to (null for views outside any route, such as overlays).
 */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route | null;
}

export const BuildContextReact = createContext<BuildContext | null>(null);

/** The build context of the nearest route; views outside a navigator have none. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (context === null) throw new Error('No navigator above this view');
  return context;
}

/** A page object (a stateful view made with its arguments), as far as the stack needs to know it. */
export interface PageObject {
  createState(): unknown;
}

/** What a route shows: a page object, or a builder for a plain view. */
export type RouteContent = PageObject | ((context: BuildContext) => ReactNode);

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
  /**
   * The dialog's name for assistive tech, for content without a visible title.
   * Content with one names the dialog by it instead (`dialogTitleId`).
   */
  label?: string;
}

/** A modal layer over the current page, with a barrier that dims what is below. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly alignment: 'center' | 'bottom';
  readonly label: string | undefined;

  constructor(content: RouteContent, options: DialogOptions = {}) {
    super(content);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.alignment = options.alignment ?? 'center';
    this.label = options.label;
  }
}

function asRoute<T>(target: Route<T> | PageObject): Route<T> {
  return target instanceof Route ? target : new PageRoute<T>(target);
}

/** The stack of routes. Every change redraws the navigator view once. */
export class NavigatorState {
  private _routes: Route[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(initial: Route | PageObject) {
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

  push<T = unknown>(target: Route<T> | PageObject): Promise<T | undefined> {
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

  pushReplacement<T = unknown, R = unknown>(target: Route<T> | PageObject, result?: R): Promise<T | undefined> {
    const route = asRoute(target);
    const old = this._routes.pop();
    this.attach(route);
    old?._finish(result);
    this.changed();
    return route.popped;
  }

  /** Pushes a route and removes every route below it until `predicate` holds for one. */
  pushAndRemoveUntil<T = unknown>(
    target: Route<T> | PageObject,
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

  /** Removes one route wherever it stands; whoever pushed it gets `result`. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this._routes.indexOf(route);
    if (index < 0 || this._routes.length === 1) return;
    this._routes.splice(index, 1);
    route._finish(result);
    this.changed();
  }

  /** Whether a page stands above `route`, which is then out of sight (a dialog above it leaves it in view). */
  isCovered(route: Route): boolean {
    const at = this._routes.indexOf(route);
    return at !== -1 && this._routes.slice(at + 1).some((above) => above instanceof PageRoute);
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
