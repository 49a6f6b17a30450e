import { useRouter } from 'expo-router';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { logger } from '@/foundation/logging/logger';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { useLogoutMutation } from '@/onboarding/login/useLogoutMutation';

import { AccountActionSheet } from './AccountActionSheet';

export const LEAVE_DELAY_MS = 100;

export type LogoutConfirmationModalProps = { isOpen: boolean; onClose: () => void };

export function LogoutConfirmationModal({ isOpen, onClose }: LogoutConfirmationModalProps) {
  const router = useRouter();
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  const logout = useLogoutMutation();

  const handleLogout = async () => {
    try {
      await logout.mutateAsync();
    } catch (error) {
      // Signed out on this device all the same: the guards show the guest screens.
      logger.error('LogoutModal', 'Logout error', error);
      toast.show({ type: 'error', title: 'Error', message: 'Failed to logout. Please try again.' });
      return;
    }
    logEvent(TRACKED_EVENTS.LOGGED_OUT);
    onClose();
    setTimeout(() => router.replace('/'), LEAVE_DELAY_MS);
  };

  return (
    <AccountActionSheet
      isOpen={isOpen}
      onClose={onClose}
      actionLabel="Log out"
      busy={logout.isPending}
      onAction={() => void handleLogout()}
      testID="settings.logout.sheet"
    >
      <Heading size="lg">Log out</Heading>
      <Text className="text-typography-700">Are you sure you want to log out?</Text>
    </AccountActionSheet>
  );
}
