import { Shell } from './shell';
import type { StoreBackend } from './storeBackend';

export type { StoreBackend } from './storeBackend';

/**
 * A store of text values with an in-memory view: reads are served from memory,
 * and a write lands in memory at once, so a write that nobody awaits is seen by
 * every later read. Writes reach the backend one after the other, in call order.
 */
export class CachedStore {
  private readonly values = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: StoreBackend) {}

  static async load(backend: StoreBackend): Promise<CachedStore> {
    const store = new CachedStore(backend);
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      if (value !== null) store.values.set(key, value);
    }
    return store;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** A truth value written by `setBool`; null when absent or not a truth value. */
  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return value === 'true' ? true : value === 'false' ? false : null;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => this.backend.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  /** Resolves once every write issued so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(write);
    // A failed write must not stop the ones after it.
    this.pending = next.catch(() => undefined);
    return next;
  }
}

/**
 * A backend of the shell's plugins, whose code is fetched the first time a
 * value is read or written: only in the shell, never in a browser.
 */
function shellBackend(which: 'keyValue' | 'credentials'): StoreBackend {
  const backend = () => import('./nativeStores').then((stores) => stores[which]);
  return {
    keys: async () => (await backend()).keys(),
    get: async (key) => (await backend()).get(key),
    set: async (key, value) => (await backend()).set(key, value),
    remove: async (key) => (await backend()).remove(key),
  };
}

export interface Stores {
  /** The device's key-value preferences. */
  readonly keyValue: CachedStore;
  /** The platform's protected store for credentials. */
  readonly credentials: CachedStore;
}

/**
 * The stores of a desktop browser: the web page's local storage, in the same
 * layout as the shell's plugins keep it there ("CapacitorStorage." before each
 * key; "cap_sec_" and the value in base64 for credentials), read directly so
 * that the first request does not wait for the plugins' web code to load.
 */
function localStorageBackend(prefix: string, encode: (value: string) => string, decode: (stored: string) => string) {
  const backend: StoreBackend = {
    keys: async () =>
      Object.keys(window.localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length)),
    get: async (key) => {
      const stored = window.localStorage.getItem(prefix + key);
      if (stored === null) return null;
      try {
        return decode(stored);
      } catch {
        // A value this store cannot read is no value.
        return null;
      }
    },
    set: async (key, value) => window.localStorage.setItem(prefix + key, encode(value)),
    remove: async (key) => window.localStorage.removeItem(prefix + key),
  };
  return backend;
}

const native = Shell.isNative();
const defaultKeyValue: StoreBackend = native
  ? shellBackend('keyValue')
  : localStorageBackend(
      'CapacitorStorage.',
      (value) => value,
      (stored) => stored,
    );
const defaultCredentials: StoreBackend = native
  ? shellBackend('credentials')
  : localStorageBackend(
      'cap_sec_',
      (value) => window.btoa(value),
      (stored) => window.atob(stored),
    );

let keyValueBackend: StoreBackend = defaultKeyValue;
let credentialBackend: StoreBackend = defaultCredentials;
let opening: Promise<Stores> | null = null;
let opened: Stores | null = null;

/**
 * Opens both stores once for the life of the app. Every caller awaits the same
 * promise, so code that resumes from it runs in the order it asked: a write
 * issued by an earlier caller is seen by a later one.
 */
export function openStores(): Promise<Stores> {
  if (opening === null) {
    const loading = Promise.all([CachedStore.load(keyValueBackend), CachedStore.load(credentialBackend)]).then(
      ([keyValue, credentials]) => {
        const stores = { keyValue, credentials };
        if (opening === loading) opened = stores;
        return stores;
      },
    );
    opening = loading;
    // A store that failed to open is tried again on the next open.
    loading.catch(() => {
      if (opening === loading) opening = null;
    });
  }
  return opening;
}

/**
 * The stores if they are open already, else null: a view built while the app
 * starts can read a value in its first frame rather than show it a frame late.
 */
export function openedStores(): Stores | null {
  return opened;
}

/** Test seam: forget the opened stores, optionally with other backends. */
export function resetStores(backends?: { keyValue?: StoreBackend; credentials?: StoreBackend }): void {
  opening = null;
  opened = null;
  keyValueBackend = backends?.keyValue ?? defaultKeyValue;
  credentialBackend = backends?.credentials ?? defaultCredentials;
}
