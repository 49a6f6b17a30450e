export { LoginOtpScreen as default } from '@/onboarding/login/LoginOtpScreen';
