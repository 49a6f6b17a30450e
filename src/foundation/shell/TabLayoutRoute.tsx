// The tab route's component. The web build has its own twin that loads the shell lazily.
export { TabLayout as TabLayoutRoute } from './TabLayout';
