// The Android bundle carries every screen; the web build fetches them (screens.web.tsx).
export * from './allScreens';
