import { PageRoute, type Route } from '../platform/navigator';
import type { StatefulWidget } from '../platform/widget';
import { Global } from './global';
import { pwdLoginRouteBuilder } from './routeBuilders';

let shown: Route | null = null;

/**
 * The one way to the sign-in page when a sign-in is missing. However many
 * guarded requests find the session lapsed at once, one sign-in page is
 * pushed; another comes only once that one has left the stack.
 */
export const SignInGate = {
  /** Pushes `page` (the password sign-in by default) unless a page this gate pushed is still up. */
  open(page: () => StatefulWidget = () => pwdLoginRouteBuilder()): void {
    const navigator = Global.navigatorKey.currentState;
    if (navigator === null) return;
    if (shown !== null && shown.navigator === navigator && shown.isActive) return;
    const route = new PageRoute(page());
    shown = route;
    void navigator.push(route);
  },

  /** A sign-in page of this gate is on the stack. */
  get isOpen(): boolean {
    return shown !== null && shown.navigator === Global.navigatorKey.currentState && shown.isActive;
  },
};
