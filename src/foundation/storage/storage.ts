import { getRandomValues } from 'expo-crypto';
import { Platform } from 'react-native';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { secureKeyStore, type SecureKeyStore } from './secureKeyStore';

export type KeyValueStore = {
  set(key: string, value: string | boolean): void;
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  remove(key: string): void;
  clearAll(): void;
};

export const STORE_ID = 'tovalen';
/** Holds this run's data when the store's key cannot be read; nothing there outlives the run. */
export const RUN_STORE_ID = 'tovalen.run';
export const STORE_KEY_NAME = 'tovalen.storage-key';

const STORE_KEY = /^[0-9a-f]{32}$/;

// 32 characters: a full AES-256 key as MMKV takes it, 128 random bits written as hex.
function newStoreKey(): string {
  return Array.from(getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

const encrypted = (id: string, encryptionKey: string) =>
  createMMKV({ id, encryptionKey, encryptionType: 'AES-256' });

/**
 * Opens the store encrypted with a key kept in the secure key store, so the cached
 * profile, chats and drafts are not readable from the app's files or a backup. A
 * store written before in clear is encrypted in place, keeping what it holds.
 */
export function openKeyValueStore(
  keys: SecureKeyStore = secureKeyStore,
  platform: string = Platform.OS,
): MMKV {
  // MMKV's web build refuses a key; the web build is a test build.
  if (platform === 'web') return createMMKV({ id: STORE_ID });

  let saved: string | null;
  try {
    saved = keys.get(STORE_KEY_NAME);
  } catch {
    // The key is likely fine and only unreadable now. Opening the store with any other
    // key would discard it, and saving a new one would lose it for good: this run keeps
    // its data apart, under a key nobody keeps, and the next start tries again.
    const scratch = encrypted(RUN_STORE_ID, newStoreKey());
    scratch.clearAll();
    return scratch;
  }
  if (saved && STORE_KEY.test(saved)) return encrypted(STORE_ID, saved);

  // No key yet: the store is new or was written in clear.
  const store = createMMKV({ id: STORE_ID });
  const key = newStoreKey();
  try {
    store.encrypt(key, 'AES-256');
  } catch {
    return store; // still in clear; the next start tries again
  }
  try {
    keys.set(STORE_KEY_NAME, key);
  } catch {
    // Without the key saved the next start opens the store without one: put it back in clear.
    try {
      store.decrypt();
    } catch {
      // Nothing more can be done here; the store still works for this run.
    }
  }
  return store;
}

const mmkv = openKeyValueStore();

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
