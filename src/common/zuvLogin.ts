import { openStores } from '../platform/store';

const maxDays = 180.0;

/** Now in milliseconds since the epoch; tests replace it. */
let clock: () => number = () => Date.now();

export function setLoginClock(now: (() => number) | null): void {
  clock = now ?? (() => Date.now());
}

function report(what: string, error: unknown): void {
  console.log(`ZuvLogin.${what} failed: ${error instanceof Error ? error.name : 'error'}`);
}

/**
 * The signed-in user on this device. Validity is local: a stored session code
 * with activity within the last 180 days counts as signed in.
 * `login`, `logout` and `setLoginTime` are started without waiting and never
 * reject; their writes are visible to every read made after the call.
 */
export class ZuvLogin {
  /** The stored session code, null when none; for the request layer and the pages that send it. */
  static async sessionCode(): Promise<string | null> {
    const { credentials } = await openStores();
    return credentials.getString('sessionCode');
  }

  static async login(userId: number, userType: number, cellphone: string, sessionCode: string): Promise<void> {
    try {
      const { keyValue: store, credentials } = await openStores();
      await Promise.all([
        store.setBool('privacyFlag', true),
        store.setString('userId', String(userId)),
        store.setString('userType', String(userType)),
        store.setString('cellphone', cellphone),
        credentials.setString('sessionCode', sessionCode),
        store.setString('lastLoginTime', String(clock())),
      ]);
    } catch (error) {
      report('login', error);
    }
  }

  static async logout(): Promise<void> {
    try {
      const { keyValue: store, credentials } = await openStores();
      await Promise.all([
        store.remove('userId'),
        store.remove('userType'),
        store.remove('cellphone'),
        credentials.remove('sessionCode'),
        store.remove('lastLoginTime'),
      ]);
    } catch (error) {
      report('logout', error);
    }
  }

  /**
   * Whether a valid sign-in is stored. Throws when the stored time is not a
   * decimal integer (only `login` and `setLoginTime` write it).
   */
  static async isLogin(): Promise<boolean> {
    const { keyValue: store, credentials } = await openStores();
    if (!credentials.has('sessionCode')) return false;
    const stored = store.getString('lastLoginTime');
    if (stored === null || !/^\s*[+-]?\d+\s*$/.test(stored)) {
      console.log(`lastLoginTime: ${stored}`);
      if (stored === null) return true;
      throw new Error(`FormatException: Invalid radix-10 number: ${stored}`);
    }
    const last = parseInt(stored, 10);
    const elapsed = clock() - last;
    const seconds = elapsed / 1000;
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;
    // One line rather than one for each unit: this runs on every tap of a tab, and each line costs.
    console.log(
      `lastLoginTime: ${stored}, milliseconds: ${elapsed}, seconds: ${seconds}, minutes: ${minutes}, hours: ${hours}, days: ${days}`,
    );
    return !(days > maxDays);
  }

  static async setLoginTime(): Promise<void> {
    try {
      const { keyValue: store } = await openStores();
      await store.setString('lastLoginTime', String(clock()));
    } catch (error) {
      report('setLoginTime', error);
    }
  }
}
