// The browser's Permissions API for one site's location: the state the person sets in the
// site settings, and the change listeners it tells.
import type { BrowserPermissions } from '@/onboarding/location/locationService';

export function fakeBrowserPermissions(initial: string) {
  const listeners = new Set<() => void>();
  const status = {
    state: initial,
    addEventListener: (_: 'change', listener: () => void) => void listeners.add(listener),
    removeEventListener: (_: 'change', listener: () => void) => void listeners.delete(listener),
  };
  const permissions: BrowserPermissions = { query: () => Promise.resolve(status) };
  return {
    permissions,
    listeners,
    change(state: string) {
      status.state = state;
      listeners.forEach((listener) => listener());
    },
  };
}
