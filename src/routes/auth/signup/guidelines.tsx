export { SignupGuidelinesScreen as default } from '@/onboarding/signup/SignupGuidelinesScreen';
