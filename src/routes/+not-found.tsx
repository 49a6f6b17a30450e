export { NotFoundScreen as default } from '@/foundation/shell/NotFoundScreen';
