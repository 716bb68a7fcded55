import type { StoreBackend } from '../platform/store';

/** A backend held in a map, whose writes can be held back to show what is not yet persisted. */
export function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const log: string[] = [];
  const backend: StoreBackend = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      await Promise.resolve();
      log.push(`set ${key}`);
      data.set(key, value);
    },
    remove: async (key) => {
      await Promise.resolve();
      log.push(`remove ${key}`);
      data.delete(key);
    },
  };
  return { backend, data, log };
}
