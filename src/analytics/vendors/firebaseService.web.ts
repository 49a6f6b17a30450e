import type { FirebaseService } from './types';

// The browser build sends nothing to Firebase; starting succeeds so analytics reaches ready.
export const firebaseService: FirebaseService = {
  initialize: () => Promise.resolve(),
  logEvent: () => undefined,
  setUser: () => undefined,
  clearUser: () => undefined,
  recordError: () => undefined,
};
