/*
 * Shows a bottom sheet that explains the random question and offers to generate or cancel. It
 * holds no state of its own: the parent owns whether it is open and whether a request is running.
 * Pressing generate awaits the parent's callback and then asks the parent to close, so the sheet
 * stays up with a spinner while the request runs.
 */
import Sparkles from 'lucide-react-native/icons/sparkles';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import {
  Actionsheet,
  ActionsheetBackdrop,
  ActionsheetContent,
  ActionsheetDragIndicator,
  ActionsheetDragIndicatorWrapper,
} from '@/foundation/ui/kit/Actionsheet';
import { Button, ButtonSpinner, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

export type QuestionGeneratorSheetProps = {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Its promise must settle when the request has ended, since closing waits for it. Errors should
   * be reported by the callback itself; the sheet shows none.
   */
  onGenerate: () => Promise<void>;
  /**
   * Disables both buttons and swaps the generate label for a spinner.
   */
  isPending: boolean;
};

/** Offers a random conversation starter; the sheet closes once the ask has ended. */
export function QuestionGeneratorSheet({
  isOpen,
  onClose,
  onGenerate,
  isPending,
}: QuestionGeneratorSheetProps) {
  // The bottom padding is the larger of the safe-area inset and 16: an inset of 34 gives 34, an
  // inset of 0 gives 16.
  const insets = useSafeAreaInsets();
  // The badge behind the icon appends 1A to the brand colour as an alpha byte, 26 of 255 or about
  // 10% opacity. That works for a six-digit hex colour, not for a named or rgb() one.
  const colors = useThemeColors();

  const generate = async () => {
    try {
      await onGenerate();
    } finally {
      // Runs after a failure too. There is no catch, so a rejection from onGenerate would still
      // travel on after the close.
      onClose();
    }
  };

  return (
    <Actionsheet isOpen={isOpen} onClose={onClose}>
      <ActionsheetBackdrop />
      <ActionsheetContent
        aria-label="Generate a Question"
        style={{ paddingBottom: Math.max(insets.bottom, 16) }}
      >
        <ActionsheetDragIndicatorWrapper>
          <ActionsheetDragIndicator />
        </ActionsheetDragIndicatorWrapper>
        <VStack space="md" className="mt-4 w-full items-center">
          <View
            className="items-center justify-center rounded-full"
            style={{ width: 64, height: 64, backgroundColor: `${colors.brand}1A` }}
          >
            <Sparkles size={32} color={colors.brand} />
          </View>
          <Heading size="lg" className="text-center text-typography-900">
            Generate a Question
          </Heading>
          <Text size="sm" className="px-2 text-center text-typography-600">
            Get a random conversation starter to break the ice and keep the chat flowing
          </Text>
          <VStack space="sm" className="mt-2 w-full">
            <Button
              size="lg"
              className="w-full"
              testID="chat.question.generate"
              accessibilityLabel="Generate Question"
              isDisabled={isPending}
              onPress={() => void generate()}
            >
              {isPending ? (
                <ButtonSpinner color="white" />
              ) : (
                <ButtonText>Generate Question</ButtonText>
              )}
            </Button>
            <Button
              size="lg"
              variant="outline"
              action="secondary"
              className="w-full"
              testID="chat.question.cancel"
              isDisabled={isPending}
              onPress={onClose}
            >
              <ButtonText>Cancel</ButtonText>
            </Button>
          </VStack>
        </VStack>
      </ActionsheetContent>
    </Actionsheet>
  );
}
