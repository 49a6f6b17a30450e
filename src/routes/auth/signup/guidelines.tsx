export { SignupGuidelinesScreen as default } from '@/foundation/shell/screens';
