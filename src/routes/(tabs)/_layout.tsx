export { TabLayoutRoute as default } from '@/foundation/shell/TabLayoutRoute';
