import { Button, ButtonText } from '@/foundation/ui/kit/Button';

export type EditorButtonProps = {
  label: string;
  busyLabel: string;
  busy: boolean;
  isDisabled: boolean;
  /** Drawn faded while the form breaks a rule. */
  faded?: boolean;
  action?: 'primary' | 'secondary';
  onPress: () => void;
};

export function EditorButton({
  label,
  busyLabel,
  busy,
  isDisabled,
  faded = false,
  action = 'primary',
  onPress,
}: EditorButtonProps) {
  return (
    <Button
      size="lg"
      action={action}
      variant={action === 'secondary' ? 'outline' : 'solid'}
      className="w-full"
      style={faded ? { opacity: 0.6 } : undefined}
      isDisabled={isDisabled}
      onPress={onPress}
    >
      <ButtonText>{busy ? busyLabel : label}</ButtonText>
    </Button>
  );
}
