/*
 * Joins a paying sheet's own explanation with the shared top-up block in one scrollable sheet. It
 * starts no request and holds no state: the host decides when it shows, and `TopUpContent` loads
 * what it needs and runs the purchase.
 */
import { ConfirmationActionSheet } from '@/foundation/ui/ConfirmationActionSheet';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

import { TopUpContent } from './TopUpContent';

export type ShortOfCreditsSheetProps = {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  description: string;
  /**
   * Passed on to `TopUpContent`, which sets it against the profile's balance. A price of 3 with a
   * balance of 1 is shown as 2 credits short.
   */
  requiredCredits: number;
};

/** A paying sheet while the balance is short: why, then the top-up, with only Cancel below. */
export function ShortOfCreditsSheet({
  isOpen,
  onClose,
  title,
  description,
  requiredCredits,
}: ShortOfCreditsSheetProps) {
  return (
    <ConfirmationActionSheet
      isOpen={isOpen}
      onClose={onClose}
      title={title}
      actions={[]}
      cancelLabel="Cancel"
      scrollable
      maxHeightClass="max-h-[85%]"
    >
      <VStack space="lg" className="mt-3 w-full">
        <Text size="sm" className="text-typography-600">
          {description}
        </Text>
        <TopUpContent requiredCredits={requiredCredits} />
      </VStack>
    </ConfirmationActionSheet>
  );
}
