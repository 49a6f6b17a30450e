export { ChatDetailScreen as default } from '@/foundation/shell/screens';
