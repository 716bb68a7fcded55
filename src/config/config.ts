import type { ZuvEnv } from '../enum/env';

/** Raised on a second assignment of a setting, or on reading one never set. */
export class LateInitializationError extends Error {
  override name = 'LateInitializationError';
}

function setOnce<T>(): { get(name: string): T; set(name: string, value: T): void } {
  let holder: { value: T } | null = null;
  return {
    get(name) {
      if (holder === null) throw new LateInitializationError(`Field '${name}' has not been initialized.`);
      return holder.value;
    },
    set(name, value) {
      if (holder !== null) throw new LateInitializationError(`Field '${name}' has already been initialized.`);
      holder = { value };
    },
  };
}

const env = setOnce<ZuvEnv>();
const host = setOnce<string>();
const fileHost = setOnce<string>();
const openHost = setOnce<string>();

/**
 * The endpoint settings, each set exactly once at start. The addresses are base
 * addresses without a trailing "/"; callers append a path that begins with "/".
 */
export class ZuvConfig {
  static get env(): ZuvEnv {
    return env.get('env');
  }
  static set env(value: ZuvEnv) {
    env.set('env', value);
  }

  /** The mobile web endpoint. */
  static get host(): string {
    return host.get('host');
  }
  static set host(value: string) {
    host.set('host', value);
  }

  /** The file server: uploads and downloads under "/files/". */
  static get fileHost(): string {
    return fileHost.get('fileHost');
  }
  static set fileHost(value: string) {
    fileHost.set('fileHost', value);
  }

  /** The open-platform endpoint; ends in "/zuv-open". */
  static get openHost(): string {
    return openHost.get('openHost');
  }
  static set openHost(value: string) {
    openHost.set('openHost', value);
  }
}
