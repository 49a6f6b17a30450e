import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { logger } from '@/foundation/logging/logger';
import { useSingleFlight } from '@/foundation/ui/useSingleFlight';
import { ConfirmationActionSheet } from '@/foundation/ui/ConfirmationActionSheet';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Text } from '@/foundation/ui/kit/Text';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import type { GuestProfile } from '@/foundation/user/types';
import { useInstachatMutation } from '@/chats/useInstachatMutation';
import { INSTACHAT_PRICE } from '@/matching/discovery/components/InstachatButton';
import { chatRouteFor } from '@/matching/matches/chatRoute';

import { CurrentBalanceColumn } from './CurrentBalanceColumn';
import { ShortOfCreditsSheet } from './ShortOfCreditsSheet';
import { useWalletBalanceQuery } from './useWalletBalanceQuery';

export type InstachatModalProps = {
  isOpen: boolean;
  onClose: () => void;
  profile: GuestProfile | null;
  /**
   * Called with the profile the chat was started with, also when the request ends after
   * the sheet has closed: the host moves its deck on only if that profile is still current.
   */
  onProfileRemoved?: (profile: GuestProfile) => void;
  onSuccess?: () => void;
};

const TAG = 'InstachatModal';

/** Only a profile that says so with a true `is_boosted` is free to chat with. */
export const isBoostedProfile = (profile: GuestProfile | null | undefined) =>
  profile != null && 'is_boosted' in profile && profile.is_boosted === true;

export function instachatDescription(boosted: boolean, short: boolean): string {
  if (boosted) {
    return 'This profile is Boosted! Start a chat instantly for free. Jump into the conversation now!';
  }
  if (short) {
    return `Skipping the swiping and sending a chat instantly costs ${INSTACHAT_PRICE} credits. Top up now and start connecting right away, no match needed.`;
  }
  return `Skip the swiping and start a chat instantly for ${INSTACHAT_PRICE} credits.`;
}

/** Starts a chat with the deck's profile without a match, for credits unless it is boosted. */
export function InstachatModal({
  isOpen,
  onClose,
  profile,
  onProfileRemoved,
  onSuccess,
}: InstachatModalProps) {
  const router = useRouter();
  const toast = useNotificationToast();
  const { data: wallet } = useWalletBalanceQuery();
  const instachat = useInstachatMutation();
  // A request may end after the sheet has closed: it then reaches the host's latest callbacks.
  const latest = useRef({ onClose, onProfileRemoved, onSuccess });
  latest.current = { onClose, onProfileRemoved, onSuccess };

  const balance = wallet?.credits ?? 0;
  const boosted = isBoostedProfile(profile);
  const short = !boosted && balance < INSTACHAT_PRICE;
  const pending = instachat.isPending;
  const { mutateAsync } = instachat;
  const once = useSingleFlight();

  const confirm = useCallback(async () => {
    if (!profile) return;
    const target = profile;
    await once(async () => {
      try {
        const reply = await mutateAsync({
          userId: target.id,
          fromBoosted: isBoostedProfile(target),
        });
        // The client's 401 path and an empty body resolve to nothing: no chat was started.
        if (!reply) throw new Error('The server sent no reply');
        toast.show({
          type: 'success',
          title: 'Instachat started!',
          message: 'Your conversation has been created',
        });
        latest.current.onProfileRemoved?.(target);
        latest.current.onSuccess?.();
        latest.current.onClose();
        const chat = chatRouteFor(reply.data?.dialog?.id);
        if (chat) router.replace({ ...chat, params: { ...chat.params, fromMatch: 'true' } });
      } catch (error) {
        logger.error(TAG, 'Failed to start instachat', error);
        toast.show({
          type: 'error',
          title: 'Failed to start instachat',
          message: 'Please try again',
        });
      }
    });
  }, [profile, once, mutateAsync, toast, router]);

  if (short && !pending) {
    return (
      <ShortOfCreditsSheet
        isOpen={isOpen}
        onClose={onClose}
        title="Instachat"
        description={instachatDescription(false, true)}
        requiredCredits={INSTACHAT_PRICE}
      />
    );
  }

  return (
    <ConfirmationActionSheet
      isOpen={isOpen}
      onClose={onClose}
      title="Instachat"
      actions={[
        {
          label: 'Confirm',
          onPress: () => void confirm(),
          loading: pending,
          disabled: pending,
        },
      ]}
      cancelLabel="Cancel"
      maxHeightClass="max-h-[85%]"
    >
      <HStack space="md" className="mt-3 w-full items-center">
        <Text size="sm" className="flex-1 text-typography-700">
          {instachatDescription(boosted, short)}
        </Text>
        {boosted ? null : <CurrentBalanceColumn balance={balance} testID="instachat.balance" />}
      </HStack>
    </ConfirmationActionSheet>
  );
}
