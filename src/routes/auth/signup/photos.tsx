export { SignupPhotosScreen as default } from '@/foundation/shell/screens';
