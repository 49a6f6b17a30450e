// Builds the app's stored cache snapshot for a browser test, as the app itself
// would have written it: the session token sealed with AES-GCM under a key
// that sits in the web build's own key entry, beside the profile.
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, utf8ToBytes } from '@noble/ciphers/utils.js';
import { randomBytes } from 'node:crypto';

// These mirror the app's storage layout (src/foundation/storage); a change there
// makes the stored-session browser test fail, which is the point.
const SNAPSHOT_KEY = 'tovalen.query-cache';
const KEY_ENTRY = 'tovalen-secure:tovalen.cache-token-key';
const ASSOCIATED_DATA = utf8ToBytes('tovalen/session-token');

function entry(queryKey: unknown[], data: unknown, updatedAt: number) {
  return {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt: updatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  };
}

/** The cache entry of a first-run tutorial already finished. */
export const TUTORIAL_DONE: [unknown[], unknown] = [
  ['tutorial', 'state'],
  { discoveryTutorialCompleted: true },
];

/**
 * localStorage entries holding a signed-in session and its own profile, written `ageMs`
 * ago, with any `more` cache entries beside them.
 */
export function storedSession(
  token: string,
  ownProfile: Record<string, unknown>,
  ageMs = 60_000,
  more: [queryKey: unknown[], data: unknown][] = [],
): Record<string, string> {
  const key = randomBytes(32);
  const nonce = randomBytes(12);
  const sealed = gcm(key, nonce, ASSOCIATED_DATA).encrypt(utf8ToBytes(token));
  const writtenAt = Date.now() - ageMs;
  const snapshot = {
    buster: '',
    timestamp: writtenAt,
    clientState: {
      mutations: [],
      queries: [
        entry(
          ['auth', 'session'],
          { token: `gcm1:${bytesToHex(nonce)}${bytesToHex(sealed)}` },
          writtenAt,
        ),
        entry(['user', 'own'], ownProfile, writtenAt),
        ...more.map(([queryKey, data]) => entry(queryKey, data, writtenAt)),
      ],
    },
  };
  return {
    [`tovalen\\${SNAPSHOT_KEY}`]: JSON.stringify(snapshot),
    [KEY_ENTRY]: bytesToHex(key),
  };
}
