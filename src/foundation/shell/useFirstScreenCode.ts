import type { StartGroup } from './startupState';

/** The Android bundle carries every screen: their code is always here. */
export function useFirstScreenCode(_group: StartGroup | null): boolean {
  return true;
}
