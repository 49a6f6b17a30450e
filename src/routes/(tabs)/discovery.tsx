export { DiscoveryScreen as default } from '@/matching/discovery/DiscoveryScreen';
