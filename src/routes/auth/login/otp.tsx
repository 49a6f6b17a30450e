export { LoginOtpScreen as default } from '@/foundation/shell/screens';
