import { PageRoute, type Route } from '../platform/navigator';
import { Global } from './global';
import { loadPage, type PageArgs } from './pageLoader';
import { chunkFailed, ZuvAlert } from './zuvAlert';

let shown: Route | null = null;
let opening = false;

/**
 * The one way to the sign-in page when a sign-in is missing. However many
 * guarded requests find the session lapsed at once, one sign-in page is
 * pushed; another comes only once that one has left the stack.
 */
export const SignInGate = {
  /** Pushes the password sign-in (for the frame's tab `pageIndex`) unless one this gate pushed is up or coming. */
  open(args: PageArgs['pwdLogin'] = {}): void {
    const navigator = Global.navigatorKey.currentState;
    if (navigator === null || opening) return;
    if (shown !== null && shown.navigator === navigator && shown.isActive) return;
    opening = true;
    loadPage('pwdLogin', args).then(
      (page) => {
        opening = false;
        const route = new PageRoute(page);
        shown = route;
        void navigator.push(route);
      },
      () => {
        opening = false;
        ZuvAlert.alert(chunkFailed);
      },
    );
  },

  /** A sign-in page of this gate is on the stack. */
  get isOpen(): boolean {
    return shown !== null && shown.navigator === Global.navigatorKey.currentState && shown.isActive;
  },
};
