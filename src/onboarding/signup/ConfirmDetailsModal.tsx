/*
 * Shows a bottom sheet that lists the entered details as labelled lines and asks for a yes or an
 * edit. It holds no state of its own: the parent opens and closes it, and sends the details when
 * onConfirm runs. While a save is running, both buttons are disabled and a spinner stands in for
 * the "Yes" text.
 */
import { ActivityIndicator } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import {
  Actionsheet,
  ActionsheetBackdrop,
  ActionsheetContent,
  ActionsheetDragIndicator,
  ActionsheetDragIndicatorWrapper,
} from '@/foundation/ui/kit/Actionsheet';
import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

export type ConfirmDetailsModalProps = {
  isOpen: boolean;
  /**
   * Runs for "Edit" as well as for the sheet's own dismissal, so the caller cannot tell the two
   * apart.
   */
  onClose: () => void;
  onConfirm: () => void;
  name: string;
  age: number;
  /**
   * Printed as given, so the caller passes display text such as "Man", not the stored `male`.
   */
  gender: string;
  lookingFor: string;
  /**
   * The confirm button keeps its accessibility label "Yes" while the spinner replaces its text, so
   * it can still be found by that name.
   */
  isLoading?: boolean;
};

/**
 * Floor for the padding under the buttons: a bottom inset of 0 gives 16, an inset of 34 stays 34.
 */
const MIN_BOTTOM_SPACE = 16;

/** The last look at the signup details before they are sent. */
export function ConfirmDetailsModal({
  isOpen,
  onClose,
  onConfirm,
  name,
  age,
  gender,
  lookingFor,
  isLoading = false,
}: ConfirmDetailsModalProps) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // The labels double as React keys below, so no two may be equal.
  const lines: [string, string][] = [
    ['Name:', name],
    ['Age:', String(age)],
    ['Gender:', gender],
    ['Looking for:', lookingFor],
  ];

  return (
    <Actionsheet isOpen={isOpen} onClose={onClose}>
      <ActionsheetBackdrop />
      <ActionsheetContent
        aria-label="Are your details correct?"
        testID="signup.details.confirm"
        style={{ paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_SPACE) }}
      >
        <ActionsheetDragIndicatorWrapper>
          <ActionsheetDragIndicator />
        </ActionsheetDragIndicatorWrapper>
        <VStack space="lg" className="w-full px-1 pb-2 pt-4">
          <Heading size="lg" style={{ color: colors.textPrimary }}>
            Are your details correct?
          </Heading>
          <VStack space="sm">
            {lines.map(([label, value]) => (
              <Text key={label} size="lg" style={{ color: colors.textPrimary }}>
                <Text size="lg" bold style={{ color: colors.textPrimary }}>
                  {label}
                </Text>{' '}
                {value}
              </Text>
            ))}
          </VStack>
          <VStack space="sm" className="mt-2">
            <Button
              size="xl"
              className="w-full"
              accessibilityLabel="Yes"
              isDisabled={isLoading}
              onPress={onConfirm}
            >
              {isLoading ? (
                <ActivityIndicator color="white" testID="signup.details.saving" />
              ) : (
                <ButtonText>Yes</ButtonText>
              )}
            </Button>
            <Button
              size="xl"
              action="secondary"
              className="w-full"
              isDisabled={isLoading}
              onPress={onClose}
            >
              <ButtonText>Edit</ButtonText>
            </Button>
          </VStack>
        </VStack>
      </ActionsheetContent>
    </Actionsheet>
  );
}
