export { SignupDetailsScreen as default } from '@/foundation/shell/screens';
