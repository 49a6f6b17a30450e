import * as SecureStore from 'expo-secure-store';

/** Small secrets kept in the operating system's protection (the Android Keystore). */
export type SecureKeyStore = {
  get(name: string): string | null;
  set(name: string, value: string): void;
};

// The synchronous calls keep the snapshot writer synchronous; they are read once a run.
export const secureKeyStore: SecureKeyStore = {
  get: (name) => SecureStore.getItem(name),
  set: (name, value) => SecureStore.setItem(name, value),
};
