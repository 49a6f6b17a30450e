/*
 * Fills an empty chats list with an icon, a short invitation and a button that opens the discovery
 * screen.
 */
import { useRouter } from 'expo-router';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import { View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Text } from '@/foundation/ui/kit/Text';

/** What the chats list shows before the user has any dialog. */
export function EmptyDialogsState() {
  const router = useRouter();
  const { textMuted, textSecondary } = useThemeColors();
  // The centring needs a parent with height to give: `flex-1` fills the screen here because
  // ChatsScreen sets `flexGrow: 1` on the list's content when there are no rows.
  return (
    <View className="flex-1 items-center justify-center gap-3 px-8" testID="chats.empty">
      <Icon as={MessageCircle} size={64} color={textMuted} />
      <Heading size="xl" className="text-center">
        No chats yet
      </Heading>
      <Text className="text-center" style={{ color: textSecondary }}>
        Start liking profiles to begin conversations.
      </Text>
      <Button size="xl" className="mt-4 w-full" onPress={() => router.push('/discovery')}>
        <ButtonText>View Profiles</ButtonText>
      </Button>
    </View>
  );
}
