import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { StoreBackend } from './storeBackend';

export const keyValue: StoreBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export const credentials: StoreBackend = {
  keys: async () => (await SecureStoragePlugin.keys()).value,
  get: async (key) => {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plugin rejects for a key it does not hold.
      return null;
    }
  },
  set: async (key, value) => {
    await SecureStoragePlugin.set({ key, value });
  },
  remove: async (key) => {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Removing a key that is not there is not a failure.
    }
  },
};
