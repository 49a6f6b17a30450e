// The Android bundle carries every screen; the web build fetches them (screens.web.tsx).
export * from './allScreens';

/** Nothing to fetch: the code is in the bundle. */
export const loadScreens = (): Promise<void> => Promise.resolve();
