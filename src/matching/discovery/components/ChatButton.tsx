/*
 * Draws a card saying that a match already exists, with one button under it. The card keeps no
 * state and does no navigation itself: a press is handed to the onPress callback, and the caller
 * decides what opens.
 */
import Heart from 'lucide-react-native/icons/heart';
import MessageCircle from 'lucide-react-native/icons/message-circle';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonIcon, ButtonText } from '@/foundation/ui/kit/Button';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

export type ChatButtonProps = {
  /** Taken and not read: the texts are the same for every profile. */
  profile: unknown;
  /**
   * May be left out; the button still renders and the optional call turns a press into a no-op.
   */
  onPress?: () => void;
};

/** The notice of an existing match, with the way into its chat. */
export function ChatButton({ onPress }: ChatButtonProps) {
  // One colour for both the heart and the heading, so the two read as a single line.
  const { brand } = useThemeColors();
  return (
    <VStack
      space="xs"
      className="items-center rounded-2xl border border-border-card bg-background-0 p-5"
    >
      <HStack space="xs" className="items-center">
        <Icon as={Heart} size={14} color={brand} />
        <Text className="font-heading" style={{ color: brand }}>
          {"It's a match!"}
        </Text>
      </HStack>
      <Text size="sm" className="text-center text-typography-600">
        {"You've already matched with this person"}
      </Text>
      <Button size="lg" className="mt-3 w-full" onPress={() => onPress?.()}>
        <ButtonIcon as={MessageCircle} size={18} color="white" />
        <ButtonText>Go to Chat</ButtonText>
      </Button>
    </VStack>
  );
}
