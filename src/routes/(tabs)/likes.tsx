export { LikesScreen as default } from '@/foundation/shell/screens';
