/*
 * Draws the page for an unmatched address, with one button back into the app. The button's target
 * comes from the session and the own profile, so it lies in the group that the navigation guards
 * hold open. Both are read through hooks at render, so the target follows a change that arrives
 * while the page is shown.
 */
import { useRouter } from 'expo-router';
import SearchX from 'lucide-react-native/icons/search-x';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/foundation/api/session';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Text } from '@/foundation/ui/kit/Text';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { isRegistrationComplete } from './startupState';

// The first screen of each guarded group: only a group's own routes can be opened.
function startOf(signedIn: boolean, registered: boolean) {
  // The session is checked first: a cached profile that still says registered must not send a
  // guest to '/discovery', which is closed when signed out.
  if (!signedIn) return '/';
  // These are addresses, not route names: '(tabs)/discovery' opens as '/discovery' and
  // 'auth/signup/index' as '/auth/signup'.
  return registered ? '/discovery' : '/auth/signup';
}

/** An address the app has no screen for, with the way to the start of the person's group. */
export function NotFoundScreen() {
  const router = useRouter();
  const { isAuthenticated } = useAuth();
  const registered = isRegistrationComplete(useOwnProfile().data);
  const insets = useSafeAreaInsets();
  const { surface, textMuted, textSecondary } = useThemeColors();
  // The button uses replace, so the unmatched address does not stay in the history behind the
  // start screen.
  return (
    <View
      className="flex-1 items-center justify-center gap-3 px-8"
      style={{ backgroundColor: surface, paddingTop: insets.top, paddingBottom: insets.bottom }}
      testID="notFound.screen"
    >
      <Icon as={SearchX} size={64} color={textMuted} />
      <Heading size="xl" className="text-center">
        Page not found
      </Heading>
      <Text className="text-center" style={{ color: textSecondary }}>
        This page does not exist or has moved.
      </Text>
      <Button size="xl" className="mt-4 w-full" onPress={() => router.replace(startOf(isAuthenticated, registered))}>
        <ButtonText>Go to Start</ButtonText>
      </Button>
    </View>
  );
}
