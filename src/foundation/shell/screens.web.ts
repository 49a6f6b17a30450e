import { lazyScreens } from './lazyScreens';
import type { StartGroup } from './startupState';

// Two chunks: a registered user's start evaluates the tab shell and Discover alone, and
// the rest comes once the first screen is drawn. The code both share loads at start.
const tabs = lazyScreens(() => import('./tabScreens'));
const others = lazyScreens(() => import('./otherScreens'));

/** The code of the first screen of a signed-in group. */
export const loadFirstScreens = (group: Exclude<StartGroup, 'guest'>): Promise<unknown> =>
  group === 'tabs' ? tabs.load() : others.load();

export const loadScreens = (): Promise<unknown> => Promise.all([tabs.load(), others.load()]);

export const ChatDetailScreen = others.screen('ChatDetailScreen');
export const ChatsScreen = others.screen('ChatsScreen');
export const DiscoveryScreen = tabs.screen('DiscoveryScreen');
export const LikesScreen = others.screen('LikesScreen');
export const LoginIndexScreen = others.screen('LoginIndexScreen');
export const LoginOtpScreen = others.screen('LoginOtpScreen');
export const LoginPhoneScreen = others.screen('LoginPhoneScreen');
export const SignupDetailsScreen = others.screen('SignupDetailsScreen');
export const SignupGuidelinesScreen = others.screen('SignupGuidelinesScreen');
export const SignupLocationScreen = others.screen('SignupLocationScreen');
export const SignupPhotosScreen = others.screen('SignupPhotosScreen');
export const SignupRouter = others.screen('SignupRouter');
export const ProfileScreen = others.screen('ProfileScreen');
export const TabLayout = tabs.screen('TabLayout');
