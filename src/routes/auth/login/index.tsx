export { LoginIndexScreen as default } from '@/foundation/shell/screens';
