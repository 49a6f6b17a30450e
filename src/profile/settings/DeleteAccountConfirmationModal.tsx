import { useRouter } from 'expo-router';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { logger } from '@/foundation/logging/logger';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';
import { useRemoveProfileMutation } from '@/foundation/user/useRemoveProfileMutation';

import { AccountActionSheet } from './AccountActionSheet';
import { LEAVE_DELAY_MS } from './LogoutConfirmationModal';

export type DeleteAccountConfirmationModalProps = { isOpen: boolean; onClose: () => void };

export function DeleteAccountConfirmationModal({
  isOpen,
  onClose,
}: DeleteAccountConfirmationModalProps) {
  const router = useRouter();
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  const { data: profile } = useOwnProfile();
  const remove = useRemoveProfileMutation();

  const handleDeleteAccount = async () => {
    // Read before the request: a successful deletion takes the cached profile with it.
    const reported = {
      number_of_images: profile?.gallery?.length ?? 0,
      description_length: profile?.description?.length ?? 0,
    };
    try {
      // On success the mutation has already emptied the cache down to a guest session.
      await remove.mutateAsync();
    } catch (error) {
      logger.error('DeleteAccountModal', 'Delete account error', error);
      toast.show({
        type: 'error',
        title: 'Error',
        message: 'Failed to delete account. Please try again.',
      });
      return;
    }
    logEvent(TRACKED_EVENTS.OWN_PROFILE_DELETED, reported);
    onClose();
    setTimeout(() => router.replace('/'), LEAVE_DELAY_MS);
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
