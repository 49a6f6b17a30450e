export { SignupLocationScreen as default } from '@/onboarding/signup/SignupLocationScreen';
