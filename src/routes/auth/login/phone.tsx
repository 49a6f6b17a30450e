export { LoginPhoneScreen as default } from '@/foundation/shell/screens';
