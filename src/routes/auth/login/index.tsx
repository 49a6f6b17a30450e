export { LoginIndexScreen as default } from '@/onboarding/login/LoginIndexScreen';
