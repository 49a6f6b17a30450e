// expo-secure-store with a real in-memory store. Jest's automock returns
// undefined for every read, which would hide a caller that never saved.
const state = {
  items: new Map<string, string>(),
  failReads: false,
  failWrites: false,
};

function read(key: string): string | null {
  if (state.failReads) throw new Error('Keystore unavailable');
  // Only a missing key becomes null; a stored empty string comes back as an empty string.
  return state.items.get(key) ?? null;
}

function write(key: string, value: string): void {
  if (state.failWrites) throw new Error('Keystore unavailable');
  state.items.set(key, value);
}

export const getItem = (key: string) => read(key);
export const setItem = (key: string, value: string) => write(key, value);
/**
 * Being async, this turns a failing read into a rejected promise, where `getItem` throws straight
 * at its caller.
 */
export const getItemAsync = async (key: string) => read(key);
export const setItemAsync = async (key: string, value: string) => write(key, value);
export const deleteItemAsync = async (key: string) => {
  // Deleting counts as a write, so `failWrites` blocks it too and the item stays stored.
  if (state.failWrites) throw new Error('Keystore unavailable');
  state.items.delete(key);
};
export const isAvailableAsync = async () => true;
export const canUseBiometricAuthentication = () => false;

export const secureStoreControl = {
  items: state.items,
  failReads(fail: boolean) {
    state.failReads = fail;
  },
  failWrites(fail: boolean) {
    state.failWrites = fail;
  },
  reset() {
    // Emptied in place because `secureStoreControl.items` is this same Map; a new one would leave
    // tests looking at the old.
    state.items.clear();
    state.failReads = false;
    state.failWrites = false;
  },
};
