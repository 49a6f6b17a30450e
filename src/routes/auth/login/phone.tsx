export { LoginPhoneScreen as default } from '@/onboarding/login/LoginPhoneScreen';
