/*
 * Exercises the cached stores from opening to persistence, first over in-memory backends and then
 * over the default ones. `resetStores` picks the backends and forgets the opened stores, so it has
 * to run before `openStores` for a choice to take effect. Reads are checked against the cache,
 * while the backend's data and log show what was really written.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend } from '../test/memoryStore';
import { openStores, resetStores } from './store';

describe('openStores', () => {
  it('serves a write nobody awaited to the very next read, and persists writes in call order', async () => {
    const keyValue = memoryBackend();
    const credentials = memoryBackend();
    resetStores({ keyValue: keyValue.backend, credentials: credentials.backend });
    const stores = await openStores();
    void stores.keyValue.setString('userId', '123');
    void stores.keyValue.setBool('privacyFlag', true);
    void stores.keyValue.remove('userId');
    void stores.credentials.setString('sessionCode', 'secret');
    // The removal took the key out of the cache at once, although the backend has not yet seen
    // even the first write.
    expect(stores.keyValue.getString('userId')).toBeNull();
    expect(stores.keyValue.getBool('privacyFlag')).toBe(true);
    expect(stores.credentials.getString('sessionCode')).toBe('secret');
    // Queued writes start in a promise callback, so none has run yet. This check must stay ahead
    // of the next await.
    expect(keyValue.data.size).toBe(0);
    // Each store has its own queue, so both need flushing.
    await stores.keyValue.flush();
    await stores.credentials.flush();
    // Writes are not merged: `userId` is set and then removed, even though its final state is
    // absent.
    expect(keyValue.log).toEqual(['set userId', 'set privacyFlag', 'remove userId']);
    expect(Object.fromEntries(keyValue.data)).toEqual({ privacyFlag: 'true' });
    expect(credentials.data.get('sessionCode')).toBe('secret');
  });

  it('loads what an earlier run stored, and opens once', async () => {
    const keyValue = memoryBackend({ cellphone: '13800138000', privacyFlag: 'false' });
    resetStores({ keyValue: keyValue.backend, credentials: memoryBackend().backend });
    const first = openStores();
    // The promise is remembered synchronously, so a second call before loading ends gets the very
    // same object.
    expect(openStores()).toBe(first);
    const { keyValue: store } = await first;
    expect(store.getString('cellphone')).toBe('13800138000');
    expect(store.getBool('privacyFlag')).toBe(false);
    // Text other than 'true' or 'false' reads as null, not as false.
    expect(store.getBool('cellphone')).toBeNull();
  });

  it('keeps going after a write that fails', async () => {
    const keyValue = memoryBackend();
    const failing = {
      ...keyValue.backend,
      set: async (key: string, value: string) => {
        if (key === 'bad') throw new Error('disk full');
        return keyValue.backend.set(key, value);
      },
    };
    resetStores({ keyValue: failing, credentials: memoryBackend().backend });
    const { keyValue: store } = await openStores();
    // The caller receives the rejecting promise, while the queue goes on from a copy whose error
    // is swallowed, so the next write still runs.
    await expect(store.setString('bad', 'x')).rejects.toThrow('disk full');
    await store.setString('good', 'y');
    expect(keyValue.data.get('good')).toBe('y');
  });

  it('uses the device stores by default (Preferences in the browser)', async () => {
    const { keyValue, credentials } = await openStores();
    await keyValue.setString('currentIndex', '2');
    await credentials.setString('sessionCode', 'abc');
    // Dropping the caches forces the values below to be read back from storage.
    resetStores();
    const again = await openStores();
    expect(again.keyValue.getString('currentIndex')).toBe('2');
    expect(again.credentials.getString('sessionCode')).toBe('abc');
  });
});

describe('the stores of a desktop browser', () => {
  it('keep the layout the shell plugins use in local storage, so a stored sign-in survives', async () => {
    // These entries must exist before the stores open, because loading copies the stored keys into
    // memory once.
    localStorage.setItem('CapacitorStorage.userId', '10001');
    localStorage.setItem('cap_sec_sessionCode', btoa('S3CRET'));
    localStorage.setItem('unrelated', 'x');
    resetStores();
    const { keyValue, credentials } = await openStores();
    expect(keyValue.getString('userId')).toBe('10001');
    // Keys without the store's prefix are filtered out when it loads.
    expect(keyValue.has('unrelated')).toBe(false);
    expect(credentials.getString('sessionCode')).toBe('S3CRET');
    await credentials.setString('sessionCode', 'NEW');
    await keyValue.setString('currentIndex', '2');
    expect(localStorage.getItem('cap_sec_sessionCode')).toBe(btoa('NEW'));
    expect(localStorage.getItem('CapacitorStorage.currentIndex')).toBe('2');
  });
});
