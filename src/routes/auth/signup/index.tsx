export { SignupRouter as default } from '@/onboarding/signup/SignupRouter';
