export { SignupRouter as default } from '@/foundation/shell/screens';
