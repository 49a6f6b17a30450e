/*
 * Asks the user to confirm logging out, then hands the request to `useLeaveToEntry` with the texts
 * for a failure and the event to log on success. The mutation's pending state marks the sheet's
 * button as busy.
 */
import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { useLogoutMutation } from '@/onboarding/login/useLogoutMutation';

import { AccountActionSheet } from './AccountActionSheet';
import { useLeaveToEntry } from './useLeaveToEntry';

export type LogoutConfirmationModalProps = { isOpen: boolean; onClose: () => void };

export function LogoutConfirmationModal({ isOpen, onClose }: LogoutConfirmationModalProps) {
  const { logEvent } = useTracking();
  const logout = useLogoutMutation();
  const leave = useLeaveToEntry(onClose);

  // The request is passed as a function, so `leave` starts it and handles its rejection. The event
  // sits in the success callback, so a failed logout is not counted.
  const handleLogout = () =>
    leave(
      () => logout.mutateAsync(),
      // A failure still signs out on this device: the guards show the guest screens.
      { tag: 'LogoutModal', log: 'Logout error', message: 'Failed to logout. Please try again.' },
      () => logEvent(TRACKED_EVENTS.LOGGED_OUT),
    );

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
