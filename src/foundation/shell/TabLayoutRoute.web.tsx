import { lazy } from 'react';

// The router reads every layout as it starts; here the tab shell's code is fetched only
// when the tabs first render, so a guest's first screen does not run it.
const TabLayout = lazy(() =>
  import('./TabLayout').then((module) => ({ default: module.TabLayout })),
);

// A component of its own: the router loads routes lazily too, and a lazy component may
// not resolve to another lazy one.
export function TabLayoutRoute() {
  return <TabLayout />;
}
