export { SignupPhotosScreen as default } from '@/onboarding/signup/SignupPhotosScreen';
