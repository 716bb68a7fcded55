import { openStores } from '../platform/store';
import { logout } from './api/personal';
import { Global } from './global';
import { indexRouteBuilder } from './routeBuilders';
import { SignInGate } from './signInGate';

/** The pause between a success toast and the sign-out, so that the toast can be read. */
const pauseAfterToast = 2000;

/**
 * The sign-out after the login password or the phone number has changed: the
 * server ends the session; only when it answers "code" 0 (the number) does the
 * device forget the user id, the number and the session code, and the stack
 * start afresh on the first tab with the password sign-in above it. Any other
 * answer changes nothing: the user stays where they are, signed in here.
 *
 * It goes through the root navigator, so it still ends the session when the
 * page that asked for it was left during the pause.
 */
export const CredentialChangeLogout = {
  async run(): Promise<void> {
    const result = await logout();
    if (!result.ok) return;
    const { keyValue, credentials } = await openStores();
    // The removals land in memory at once; nobody waits for the stores to finish.
    for (const [store, key] of [
      [keyValue, 'userId'],
      [keyValue, 'cellphone'],
      [credentials, 'sessionCode'],
    ] as const) {
      store.remove(key).catch(() => console.log(`CredentialChangeLogout: removing ${key} failed`));
    }
    const navigator = Global.navigatorKey.currentState;
    if (navigator === null) return;
    void navigator.pushAndRemoveUntil(indexRouteBuilder(), () => false);
    SignInGate.open();
  },

  /** Runs the sign-out once the success toast has shown for a while; the timer does not die with the page. */
  afterSuccessToast(): void {
    setTimeout(() => void CredentialChangeLogout.run(), pauseAfterToast);
  },
};
