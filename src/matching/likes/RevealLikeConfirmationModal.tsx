import { ConfirmationActionSheet } from '@/foundation/ui/ConfirmationActionSheet';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Text } from '@/foundation/ui/kit/Text';
import { CurrentBalanceColumn } from '@/matching/credits/CurrentBalanceColumn';
import { creditsWordLower } from '@/matching/credits/topUpRules';
import { ShortOfCreditsSheet } from '@/matching/credits/ShortOfCreditsSheet';
import { useWalletBalanceQuery } from '@/matching/credits/useWalletBalanceQuery';

import type { LikeFeedItem } from './types';

/** What a reveal costs, in credits; the server decides the real charge. */
export const REVEAL_PRICE = 1;

export type RevealLikeConfirmationModalProps = {
  isOpen: boolean;
  onClose: () => void;
  action: LikeFeedItem | null;
  onConfirm: () => void;
  isRevealing: boolean;
};

const TITLE = 'Reveal who liked you';

/** Asks to pay for one hidden like, or offers the top-up while the balance is short. */
export function RevealLikeConfirmationModal({
  isOpen,
  onClose,
  action,
  onConfirm,
  isRevealing,
}: RevealLikeConfirmationModalProps) {
  const { data: wallet } = useWalletBalanceQuery();
  const balance = wallet?.credits ?? 0;
  if (!action) return null;

  // The credit may be spent (and announced) before the reveal's own reply: a running
  // reveal keeps its confirmation.
  if (balance < REVEAL_PRICE && !isRevealing) {
    return (
      <ShortOfCreditsSheet
        isOpen={isOpen}
        onClose={onClose}
        title={TITLE}
        description={`Revealing who liked you costs ${REVEAL_PRICE} ${creditsWordLower(REVEAL_PRICE)}. Top up now to see who's interested in you!`}
        requiredCredits={REVEAL_PRICE}
      />
    );
  }

  return (
    <ConfirmationActionSheet
      isOpen={isOpen}
      onClose={onClose}
      title={TITLE}
      actions={[
        { label: 'Confirm', onPress: onConfirm, loading: isRevealing, disabled: isRevealing },
      ]}
      cancelLabel="Cancel"
      maxHeightClass="max-h-[85%]"
    >
      <HStack space="md" className="mt-3 w-full items-center">
        <Text size="sm" className="flex-1 text-typography-700">
          {`Pay ${REVEAL_PRICE} ${creditsWordLower(REVEAL_PRICE)} to reveal who liked you and see their full profile.`}
        </Text>
        <CurrentBalanceColumn balance={balance} testID="reveal.balance" />
      </HStack>
    </ConfirmationActionSheet>
  );
}
