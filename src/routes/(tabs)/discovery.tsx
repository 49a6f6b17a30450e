export { DiscoveryScreen as default } from '@/foundation/shell/screens';
