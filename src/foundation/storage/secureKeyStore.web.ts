import type { SecureKeyStore } from './secureKeyStore';

export type { SecureKeyStore } from './secureKeyStore';

// The web build is a test build: browsers offer no store under the operating
// system's protection, so the key sits in its own localStorage entry, apart
// from the key-value store that holds the snapshot. It only keeps the token
// out of the snapshot text; it does not protect it from someone at the browser.
const PREFIX = 'tovalen-secure:';
const memory = new Map<string, string>();

function local(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export const secureKeyStore: SecureKeyStore = {
  get: (name) => local()?.getItem(PREFIX + name) ?? memory.get(name) ?? null,
  set: (name, value) => {
    const store = local();
    if (store) store.setItem(PREFIX + name, value);
    else memory.set(name, value);
  },
};
