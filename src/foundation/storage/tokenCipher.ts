import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { getRandomValues } from 'expo-crypto';

import { logger } from '@/foundation/logging/logger';

import { secureKeyStore, type SecureKeyStore } from './secureKeyStore';

export const CACHE_KEY_NAME = 'tovalen.cache-token-key';

const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const SEALED_PREFIX = 'gcm1:';
// Binds a sealed text to its one use, so it cannot pass for another value.
const ASSOCIATED_DATA = utf8ToBytes('tovalen/session-token');
const HEX_KEY = /^[0-9a-f]{64}$/;

export type TokenCipher = {
  seal(token: string): string;
  /** The token, or null when the text is not one we sealed with the current key. */
  open(sealed: unknown): string | null;
};

const randomBytes = (count: number) => getRandomValues(new Uint8Array(count));

/**
 * AES-256-GCM for the session token inside the cache snapshot. The key is
 * random, made on first use and kept in the secure key store, never in the
 * key-value store beside the snapshot.
 */
export function createTokenCipher(keys: SecureKeyStore = secureKeyStore): TokenCipher {
  let key: Uint8Array | null = null;

  function loadKey(): Uint8Array {
    if (key) return key;
    let stored: string | null;
    try {
      stored = keys.get(CACHE_KEY_NAME);
    } catch (error) {
      // Likely a passing fault of the key store: a new key saved now would lose the
      // saved session for good. This run seals with a key of its own and saves nothing.
      logger.error('QueryPersister', 'Error reading the cache key', error);
      return (key = randomBytes(KEY_BYTES));
    }
    if (stored && HEX_KEY.test(stored)) return (key = hexToBytes(stored));
    const fresh = randomBytes(KEY_BYTES);
    try {
      keys.set(CACHE_KEY_NAME, bytesToHex(fresh));
    } catch (error) {
      // The key then lives for this run only; next start the token reads as absent.
      logger.error('QueryPersister', 'Error saving the cache key', error);
    }
    return (key = fresh);
  }

  return {
    seal(token) {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = gcm(loadKey(), nonce, ASSOCIATED_DATA).encrypt(utf8ToBytes(token));
      return SEALED_PREFIX + bytesToHex(nonce) + bytesToHex(sealed);
    },
    open(sealed) {
      if (typeof sealed !== 'string' || !sealed.startsWith(SEALED_PREFIX)) return null;
      try {
        const bytes = hexToBytes(sealed.slice(SEALED_PREFIX.length));
        const nonce = bytes.subarray(0, NONCE_BYTES);
        const body = bytes.subarray(NONCE_BYTES);
        return bytesToUtf8(gcm(loadKey(), nonce, ASSOCIATED_DATA).decrypt(body));
      } catch {
        return null;
      }
    },
  };
}
