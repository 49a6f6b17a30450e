import { createMMKV } from 'react-native-mmkv';

export type KeyValueStore = {
  set(key: string, value: string | boolean): void;
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  remove(key: string): void;
  clearAll(): void;
};

const mmkv = createMMKV({ id: 'tovalen' });

/** The app's one key-value store, opened on first import and kept for the run. */
export const storage: KeyValueStore = {
  set: (key, value) => mmkv.set(key, value),
  getString: (key) => mmkv.getString(key),
  getBoolean: (key) => mmkv.getBoolean(key),
  remove: (key) => {
    mmkv.remove(key);
  },
  clearAll: () => mmkv.clearAll(),
};

export const storageUtils = {
  setItemAsync: async (key: string, value: string): Promise<void> => storage.set(key, value),
  getItemAsync: async (key: string): Promise<string | undefined> => storage.getString(key),
  deleteItemAsync: async (key: string): Promise<void> => storage.remove(key),
  clearAll: async (): Promise<void> => storage.clearAll(),
};
