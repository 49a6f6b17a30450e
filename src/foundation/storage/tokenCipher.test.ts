/*
 * Checks how the cipher's key lives across runs: every createTokenCipher call starts with no key
 * in memory, as a new launch does, and shares only the faked key store with the others.
 */
import { secureStoreControl } from '../../../test/fakes/secureStore';
import { CACHE_KEY_NAME, createTokenCipher } from './tokenCipher';

beforeEach(() => secureStoreControl.reset());

describe('the token cipher key', () => {
  it('is made once and kept: a later run opens what an earlier one sealed', () => {
    const sealed = createTokenCipher().seal('tok-1');
    const key = secureStoreControl.items.get(CACHE_KEY_NAME);
    expect(createTokenCipher().open(sealed)).toBe('tok-1');
    expect(secureStoreControl.items.get(CACHE_KEY_NAME)).toBe(key);
  });

  it('a key store that cannot be read now gets no new key: the old one opens the token later', () => {
    const sealed = createTokenCipher().seal('tok-1');
    const key = secureStoreControl.items.get(CACHE_KEY_NAME);

    secureStoreControl.failReads(true);
    const thisRun = createTokenCipher();
    // The failed read gives this cipher a random key of its own, so the earlier text fails
    // authentication and opens as null, while its own text opens.
    expect(thisRun.open(sealed)).toBeNull();
    expect(thisRun.open(thisRun.seal('tok-2'))).toBe('tok-2');
    expect(secureStoreControl.items.get(CACHE_KEY_NAME)).toBe(key);

    secureStoreControl.failReads(false);
    expect(createTokenCipher().open(sealed)).toBe('tok-1');
  });
});
