// expo-crypto's native random source, backed by Node's. Under Jest the native
// module is a no-op that leaves buffers zeroed, which would make every key equal.
import { webcrypto } from 'node:crypto';

const actual = jest.requireActual('expo-crypto');

export const fakeExpoCrypto = {
  ...actual,
  getRandomValues: <T extends ArrayBufferView>(array: T): T =>
    webcrypto.getRandomValues(array as never) as T,
  getRandomBytes: (count: number): Uint8Array => webcrypto.getRandomValues(new Uint8Array(count)),
  getRandomBytesAsync: async (count: number): Promise<Uint8Array> =>
    webcrypto.getRandomValues(new Uint8Array(count)),
};
