// Every screen but the entry screen, and the tab shell: what a guest does not see at start.
export { ChatDetailScreen } from '@/chats/chat/ChatDetailScreen';
export { ChatsScreen } from '@/chats/list/ChatsScreen';
export { DiscoveryScreen } from '@/matching/discovery/DiscoveryScreen';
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
export { TabLayout } from './TabLayout';
