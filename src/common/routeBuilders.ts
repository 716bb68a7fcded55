import type { BuildContext } from '../platform/navigator';
import type { StatefulWidget } from '../platform/widget';

/** Makes a fresh frame on every call; the context is accepted and ignored. */
export type RouteBuilder = (context?: BuildContext) => StatefulWidget;

export interface RouteBuilders {
  indexRouteBuilder: RouteBuilder;
  orderRouteBuilder: RouteBuilder;
  homeRouteBuilder: RouteBuilder;
  serOrderRouteBuilder: RouteBuilder;
}

// The root fills these in, so that shared code can reset the stack to a frame without knowing it.
let builders: RouteBuilders | null = null;

export function registerRouteBuilders(value: RouteBuilders): void {
  builders = value;
}

function builderNamed(name: keyof RouteBuilders): RouteBuilder {
  return (context) => {
    if (builders === null) throw new Error('Route builders are not registered');
    return builders[name](context);
  };
}

/** The frame on tab 0, order tab "req". */
export const indexRouteBuilder = builderNamed('indexRouteBuilder');
/** The frame on tab 1, order tab "req". */
export const orderRouteBuilder = builderNamed('orderRouteBuilder');
/** The frame on tab 2. */
export const homeRouteBuilder = builderNamed('homeRouteBuilder');
/** The frame on tab 1, order tab "ser". */
export const serOrderRouteBuilder = builderNamed('serOrderRouteBuilder');
