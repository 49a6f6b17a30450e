/*
 * Draws a button whose busy state belongs to the caller. While `isLiking` is true the button is
 * disabled and a spinner replaces both icon and label, so a second press cannot send another like;
 * the caller must turn it off again when the request ends.
 */
import MessageCircle from 'lucide-react-native/icons/message-circle';

import { Button, ButtonIcon, ButtonSpinner, ButtonText } from '@/foundation/ui/kit/Button';

export type LikeChatButtonProps = {
  isLiking: boolean;
  onPress: () => void;
  iconSize: number;
  className: string;
  testID: string;
};

/** The profile sheet's "Chat", which likes the profile: a spinner while the like is sent. */
export function LikeChatButton({
  isLiking,
  onPress,
  iconSize,
  className,
  testID,
}: LikeChatButtonProps) {
  return (
    <Button size="lg" className={className} isDisabled={isLiking} onPress={onPress} testID={testID}>
      {isLiking ? (
        <ButtonSpinner color="white" />
      ) : (
        <>
          <ButtonIcon as={MessageCircle} size={iconSize} color="white" />
          <ButtonText>Chat</ButtonText>
        </>
      )}
    </Button>
  );
}
