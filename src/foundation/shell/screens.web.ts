import { lazyScreens } from './lazyScreens';

// One chunk for all of them: the router reads every route as it starts, and routes
// sharing code across several chunks would put that code back on the start path.
const screens = lazyScreens(() => import('./allScreens'));

export const loadScreens = screens.load;

export const ChatDetailScreen = screens.screen('ChatDetailScreen');
export const ChatsScreen = screens.screen('ChatsScreen');
export const DiscoveryScreen = screens.screen('DiscoveryScreen');
export const LikesScreen = screens.screen('LikesScreen');
export const LoginIndexScreen = screens.screen('LoginIndexScreen');
export const LoginOtpScreen = screens.screen('LoginOtpScreen');
export const LoginPhoneScreen = screens.screen('LoginPhoneScreen');
export const SignupDetailsScreen = screens.screen('SignupDetailsScreen');
export const SignupGuidelinesScreen = screens.screen('SignupGuidelinesScreen');
export const SignupLocationScreen = screens.screen('SignupLocationScreen');
export const SignupPhotosScreen = screens.screen('SignupPhotosScreen');
export const SignupRouter = screens.screen('SignupRouter');
export const ProfileScreen = screens.screen('ProfileScreen');
export const TabLayout = screens.screen('TabLayout');
