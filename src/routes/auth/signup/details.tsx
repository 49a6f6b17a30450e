export { SignupDetailsScreen as default } from '@/onboarding/signup/SignupDetailsScreen';
