import type { StartGroup } from './startupState';

/** The Android build carries every screen in its one bundle: nothing to fetch. */
export function preloadFirstScreen(_group: StartGroup): void {}
