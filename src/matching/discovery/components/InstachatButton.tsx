/*
 * Draws the card that offers a chat before there is a match. One flag on the profile selects the
 * heading, the explanation and the button content together, so the wording and the price stay in
 * step. The price is only displayed here; a press just calls onPress, and any charge is up to the
 * caller.
 */
import Coins from 'lucide-react-native/icons/coins';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Sparkles from 'lucide-react-native/icons/sparkles';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonIcon, ButtonText } from '@/foundation/ui/kit/Button';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

/** What an Instachat costs, in credits. */
export const INSTACHAT_PRICE = 3;

export type InstachatButtonProps = {
  /**
   * Asks for this one field only, so any profile shape that carries it will fit.
   */
  profile: { is_boosted?: boolean | null };
  onPress?: () => void;
};

/** The offer to open a chat without a match: free with a boosted profile, else for credits. */
export function InstachatButton({ profile, onPress }: InstachatButtonProps) {
  const { textInverse } = useThemeColors();
  // The strict comparison makes null and a missing flag count as not boosted, so the price is
  // shown unless the boost is certain.
  const boosted = profile.is_boosted === true;
  return (
    <VStack
      space="xs"
      className="items-center rounded-2xl border border-border-card bg-background-0 p-5"
    >
      <Text size="lg" className="text-center font-heading text-typography-900">
        {boosted ? 'Say Hello for Free!' : 'Want to chat?'}
      </Text>
      <Text size="sm" className="text-center text-typography-600">
        {boosted
          ? 'This profile is boosted - chat for free!'
          : 'Send the first message and start a conversation'}
      </Text>
      <Button size="lg" className="mt-3 w-full" onPress={() => onPress?.()}>
        {boosted ? (
          <>
            <ButtonIcon as={Sparkles} size={18} color={textInverse} />
            <ButtonText style={{ color: textInverse }}>Say Hello</ButtonText>
          </>
        ) : (
          <>
            <ButtonIcon as={MessageCircle} size={18} color={textInverse} />
            <ButtonText style={{ color: textInverse }}>Instachat</ButtonText>
            <HStack space="xs" className="items-center">
              <ButtonIcon as={Coins} size={14} color={textInverse} />
              <ButtonText style={{ color: textInverse }}>{String(INSTACHAT_PRICE)}</ButtonText>
            </HStack>
          </>
        )}
      </Button>
    </VStack>
  );
}
