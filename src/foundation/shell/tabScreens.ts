// What a registered user's start draws first: the tab shell and Discover.
export { DiscoveryScreen } from '@/matching/discovery/DiscoveryScreen';
export { TabLayout } from './TabLayout';
