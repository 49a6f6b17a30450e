export { SignupLocationScreen as default } from '@/foundation/shell/screens';
