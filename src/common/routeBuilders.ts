import type { BuildContext } from '../platform/navigator';
import type { StatefulWidget } from '../platform/widget';

/** What a sign-in page is opened for: the frame's tab to show once signed in. */
export interface RouteArgs {
  pageIndex?: number;
}

/** Makes a fresh page on every call; the context is accepted and ignored. */
export type RouteBuilder = (context?: BuildContext, args?: RouteArgs) => StatefulWidget;

export interface RouteBuilders {
  indexRouteBuilder: RouteBuilder;
  orderRouteBuilder: RouteBuilder;
  homeRouteBuilder: RouteBuilder;
  serOrderRouteBuilder: RouteBuilder;
  pwdLoginRouteBuilder: RouteBuilder;
  smsLoginRouteBuilder: RouteBuilder;
  registerRouteBuilder: RouteBuilder;
}

// The root fills these in, so that shared code can open pages without knowing them.
let builders: RouteBuilders | null = null;

export function registerRouteBuilders(value: RouteBuilders): void {
  builders = value;
}

function builderNamed(name: keyof RouteBuilders): RouteBuilder {
  return (context, args) => {
    if (builders === null) throw new Error('Route builders are not registered');
    return builders[name](context, args);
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
export const pwdLoginRouteBuilder = builderNamed('pwdLoginRouteBuilder');
export const smsLoginRouteBuilder = builderNamed('smsLoginRouteBuilder');
export const registerRouteBuilder = builderNamed('registerRouteBuilder');
