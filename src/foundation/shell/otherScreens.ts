// Every other screen but the entry screen: what neither start draws first.
export { ChatDetailScreen } from '@/chats/chat/ChatDetailScreen';
export { ChatsScreen } from '@/chats/list/ChatsScreen';
export { LikesScreen } from '@/matching/likes/LikesScreen';
export { LoginIndexScreen } from '@/onboarding/login/LoginIndexScreen';
export { LoginOtpScreen } from '@/onboarding/login/LoginOtpScreen';
export { LoginPhoneScreen } from '@/onboarding/login/LoginPhoneScreen';
export { SignupDetailsScreen } from '@/onboarding/signup/SignupDetailsScreen';
export { SignupGuidelinesScreen } from '@/onboarding/signup/SignupGuidelinesScreen';
export { SignupLocationScreen } from '@/onboarding/signup/SignupLocationScreen';
export { SignupPhotosScreen } from '@/onboarding/signup/SignupPhotosScreen';
export { SignupRouter } from '@/onboarding/signup/SignupRouter';
export { ProfileScreen } from '@/profile/ProfileScreen';
