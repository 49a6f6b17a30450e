/*
 * Asks the user to confirm deleting the account, then runs the deletion and leaves for the entry
 * screen. `useLeaveToEntry` takes the request, the texts for a failure and a callback for success,
 * while the mutation's pending state marks the sheet's button as busy. The cached profile feeds
 * only the analytics event.
 */
import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';
import { useRemoveProfileMutation } from '@/foundation/user/useRemoveProfileMutation';

import { AccountActionSheet } from './AccountActionSheet';
import { useLeaveToEntry } from './useLeaveToEntry';

export type DeleteAccountConfirmationModalProps = { isOpen: boolean; onClose: () => void };

export function DeleteAccountConfirmationModal({
  isOpen,
  onClose,
}: DeleteAccountConfirmationModalProps) {
  const { logEvent } = useTracking();
  const { data: profile } = useOwnProfile();
  const remove = useRemoveProfileMutation();
  const leave = useLeaveToEntry(onClose);

  // The two counts are fixed before the request starts and kept in the closure until it ends. A
  // profile with two images and the description "Coffee first." reports 2 and 13; a missing
  // profile, gallery or description counts as 0.
  const handleDeleteAccount = () => {
    // Read before the request: a successful deletion takes the cached profile with it.
    const reported = {
      number_of_images: profile?.gallery?.length ?? 0,
      description_length: profile?.description?.length ?? 0,
    };
    // The last callback logs the event only after a successful deletion. On failure the sheet
    // stays open, with a toast and a log entry made from the texts given here.
    return leave(
      // On success the mutation has already emptied the cache down to a guest session.
      () => remove.mutateAsync(),
      {
        tag: 'DeleteAccountModal',
        log: 'Delete account error',
        message: 'Failed to delete account. Please try again.',
      },
      () => logEvent(TRACKED_EVENTS.OWN_PROFILE_DELETED, reported),
    );
  };

  return (
    <AccountActionSheet
      isOpen={isOpen}
      onClose={onClose}
      actionLabel="Delete account"
      busy={remove.isPending}
      onAction={() => void handleDeleteAccount()}
      testID="settings.delete.sheet"
    >
      <Heading size="lg" className="text-error-500">
        Delete account
      </Heading>
      <Text className="text-typography-700">Are you sure you want to delete your account?</Text>
      <Text size="sm" className="text-typography-600">
        This action cannot be undone. All your data will be permanently deleted.
      </Text>
    </AccountActionSheet>
  );
}
