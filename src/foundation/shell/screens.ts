// The Android bundle carries every screen; the web build fetches them in two chunks
// (screens.web.ts, tabScreens.ts, otherScreens.ts).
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

// Nothing to fetch: the code is in the bundle.
export const loadFirstScreens = (_group: 'signup' | 'tabs'): Promise<unknown> => Promise.resolve();
export const loadScreens = (): Promise<unknown> => Promise.resolve();
