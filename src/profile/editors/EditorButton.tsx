/*
 * Gives the profile editors one full-width button whose text and disabled state follow the request
 * and the form.
 */
import { Button, ButtonText } from '@/foundation/ui/kit/Button';

export type EditorButtonProps = {
  label: string;
  busyLabel: string;
  busy: boolean;
  /** Defaults to `busy`. */
  isDisabled?: boolean;
  /** The form breaks a rule: the button is disabled and drawn faded. */
  invalid?: boolean;
  action?: 'primary' | 'secondary';
  onPress: () => void;
};

/**
 * A passed `isDisabled` replaces `busy` instead of adding to it: with false, a busy button shows
 * its busy text yet can still be pressed.
 */
export function EditorButton({
  label,
  busyLabel,
  busy,
  isDisabled = busy,
  invalid = false,
  action = 'primary',
  onPress,
}: EditorButtonProps) {
  return (
    <Button
      size="lg"
      action={action}
      variant={action === 'secondary' ? 'outline' : 'solid'}
      className="w-full"
      style={invalid ? { opacity: 0.6 } : undefined}
      isDisabled={isDisabled || invalid}
      onPress={onPress}
    >
      <ButtonText>{busy ? busyLabel : label}</ButtonText>
    </Button>
  );
}
