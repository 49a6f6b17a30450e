import type { StartGroup } from './startupState';

// Code split off the web bundle (the tab shell) arrives late, and React holds a screen
// whose code arrives after its placeholder showed back for a further 300 ms. Fetched
// while the loader is still up, the group's first screen draws as soon as the loader goes.
const FIRST_SCREENS: Record<StartGroup, () => Promise<unknown>> = {
  guest: () => import('@/routes/index'),
  signup: () => import('@/routes/auth/signup/index'),
  tabs: () => Promise.all([import('./TabLayout'), import('@/routes/(tabs)/discovery')]),
};

export function preloadFirstScreen(group: StartGroup): void {
  // A failed fetch is retried by the router when the screen renders.
  void FIRST_SCREENS[group]?.().catch(() => undefined);
}
