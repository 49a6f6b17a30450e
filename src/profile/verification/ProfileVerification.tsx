/*
 * Shows the user's verification state as a card and owns the open flag of the selfie dialog.
 * `verificationCard` turns the profile into the prompt, the badge and whether there is an action;
 * pressing the action records an event and opens the dialog, which closes itself through
 * `onClose`.
 */
import { useState } from 'react';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { VerifiedIcon } from '@/foundation/ui/icons/VerifiedIcon';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import type { OwnProfile } from '@/foundation/user/types';

import { verificationCard } from './verificationCard';
import { VerificationModal } from './VerificationModal';

export function ProfileVerification({ user }: { user?: OwnProfile | null }) {
  const { logEvent } = useTracking();
  const [isOpen, setIsOpen] = useState(false);
  const card = verificationCard(user);
  // Without a card the dialog is not mounted either. The hooks stand above this return so that
  // their order stays the same in each render.
  if (!card) return null;

  const open = () => {
    // Recorded on the press, so it counts openings whether or not a selfie follows.
    logEvent(TRACKED_EVENTS.OWN_PROFILE_VERIFICATION_OPENED, { mode: 'selfie' });
    setIsOpen(true);
  };

  // The dialog sits outside the `hasAction` branch on purpose: a submission refetches the profile,
  // which can take the button away, and the thank-you step must outlive that.
  return (
    <>
      <VStack
        space="sm"
        className="rounded-2xl border border-border-card bg-background-0 p-4"
        testID="profile.verification.card"
      >
        <HStack space="sm" className="items-start">
          {card.verified ? <VerifiedIcon /> : null}
          <Text size="sm" className="flex-1 text-typography-800">
            {card.prompt}
          </Text>
        </HStack>
        {card.hasAction ? (
          <>
            <Pressable role="button" onPress={open} className="self-start" hitSlop={6}>
              <Text size="sm" weight="semibold" underline className="text-primary-500">
                Verify account for free
              </Text>
            </Pressable>
            <Text size="xs" italic className="text-typography-600">
              {'Verified accounts get '}
              <Text size="xs" bold italic className="text-typography-600">
                2x
              </Text>
              {' more likes and chats.'}
            </Text>
          </>
        ) : null}
      </VStack>
      <VerificationModal isOpen={isOpen} onClose={() => setIsOpen(false)} />
    </>
  );
}
