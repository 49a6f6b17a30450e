/*
 * Draws the form for paying from another phone, and keeps no state of its own. The typed number
 * comes in as `phone` and each edit goes back through `onChangePhone`, so the text on screen
 * changes only when the caller passes the new value. `tariff` decides whether there is a submit
 * button, and `pending` locks the form while a request runs.
 */
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonSpinner, ButtonText } from '@/foundation/ui/kit/Button';
import { Input, InputField } from '@/foundation/ui/kit/Input';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

import { MIN_ALTERNATE_PHONE_LENGTH, topUpButtonLabel } from './topUpRules';
import type { Tariff } from './types';

export type AlternatePhoneFormProps = {
  prompt: string;
  currency: string;
  /**
   * Null leaves out the submit button, so just the input and Cancel are shown.
   */
  tariff: Tariff | null;
  /**
   * Submit stays disabled while this is shorter than MIN_ALTERNATE_PHONE_LENGTH. The length counts
   * characters as typed, so spaces and a leading plus count too.
   */
  phone: string;
  onChangePhone: (text: string) => void;
  /**
   * Disables the input and both buttons. The spinner replaces the submit text, but the button
   * keeps its accessibility label, so it still has a name.
   */
  pending: boolean;
  onTopUp: () => void;
  onCancel: () => void;
};

/** The number of another phone that can pay, for users whose own phone cannot. */
export function AlternatePhoneForm({
  prompt,
  currency,
  tariff,
  phone,
  onChangePhone,
  pending,
  onTopUp,
  onCancel,
}: AlternatePhoneFormProps) {
  const { textMuted } = useThemeColors();
  return (
    <VStack space="md" className="w-full">
      <Text size="sm" className="text-typography-700">
        {prompt}
      </Text>
      <Input isDisabled={pending}>
        <InputField
          testID="topup.alternate-phone"
          accessibilityLabel="Phone number"
          value={phone}
          onChangeText={onChangePhone}
          placeholder="Enter phone number"
          placeholderTextColor={textMuted}
          keyboardType="phone-pad"
        />
      </Input>
      {tariff ? (
        <Button
          size="lg"
          className="w-full"
          testID="topup.alternate-submit"
          accessibilityLabel={topUpButtonLabel(currency, tariff)}
          isDisabled={pending || phone.length < MIN_ALTERNATE_PHONE_LENGTH}
          onPress={onTopUp}
        >
          {pending ? (
            <ButtonSpinner size="small" color="white" />
          ) : (
            <ButtonText>{topUpButtonLabel(currency, tariff)}</ButtonText>
          )}
        </Button>
      ) : null}
      <Button
        size="lg"
        variant="outline"
        action="secondary"
        className="w-full"
        isDisabled={pending}
        onPress={onCancel}
      >
        <ButtonText>Cancel</ButtonText>
      </Button>
    </VStack>
  );
}
