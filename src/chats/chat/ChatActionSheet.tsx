/*
 * Runs a chat's menu in two steps: a list of rows, then a confirmation sheet for the chosen row. A
 * press on a row closes the menu and stores the confirmation's texts and actions through show; the
 * action in that sheet starts the request. Block and remove share one pending ref, so only one of
 * them runs at a time. Success closes the confirmation, whereas an error leaves it open with a
 * toast so that the user can try again.
 */
import Ban from 'lucide-react-native/icons/ban';
import Flag from 'lucide-react-native/icons/flag';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useCallback, useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '@/foundation/logging/logger';
import { ConfirmationActionSheet } from '@/foundation/ui/ConfirmationActionSheet';
import {
  Actionsheet,
  ActionsheetBackdrop,
  ActionsheetContent,
  ActionsheetDragIndicator,
  ActionsheetDragIndicatorWrapper,
} from '@/foundation/ui/kit/Actionsheet';
import { Button, ButtonIcon, ButtonText } from '@/foundation/ui/kit/Button';
import type { IconComponent } from '@/foundation/ui/kit/Icon';
import { VStack } from '@/foundation/ui/kit/VStack';
import { useConfirmationActionSheet } from '@/foundation/ui/useConfirmationActionSheet';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import type { DialogRecord } from '../types';
import { useBlockDialogMutation } from '../useBlockDialogMutation';
import { useHideDialogMutation } from '../useHideDialogMutation';
import { chatMenuRows, type ChatMenuRow } from './blockState';

/**
 * onClose closes only the menu; the confirmation has its own state and outlives it. For that
 * reason the component must stay mounted while isOpen is false. onHideSuccess is called only after
 * the server has accepted the removal.
 */
export type ChatActionSheetProps = {
  isOpen: boolean;
  onClose: () => void;
  dialog: DialogRecord;
  onHideSuccess: () => void;
};

const TAG = 'ChatActionSheet';

/**
 * Typed by ChatMenuRow, so adding a row to that type without a label, icon and testID here is a
 * compile error.
 */
const ROWS: Record<ChatMenuRow, { label: string; icon: IconComponent; testID: string }> = {
  block: { label: 'Block User', icon: Ban, testID: 'chat.menu.block' },
  unblock: { label: 'Unblock User', icon: Ban, testID: 'chat.menu.unblock' },
  report: { label: 'Report', icon: Flag, testID: 'chat.menu.report' },
  remove: { label: 'Remove Chat', icon: Trash2, testID: 'chat.menu.remove' },
};

/** The chat's menu (block or unblock, report, remove) and the confirmation each asks for. */
export function ChatActionSheet({ isOpen, onClose, dialog, onHideSuccess }: ChatActionSheetProps) {
  const insets = useSafeAreaInsets();
  const ownId = useOwnProfile().data?.id ?? 0;
  const toast = useNotificationToast();
  const confirmation = useConfirmationActionSheet();
  const block = useBlockDialogMutation();
  const hide = useHideDialogMutation();
  const busy = block.isPending || hide.isPending;
  const rows = chatMenuRows(dialog, ownId);
  // Uses || and not ??, so an empty name also becomes "this user" in the questions.
  const name = dialog.user?.name || 'this user';

  // A sheet built at the press keeps its texts; only the busy state follows the requests.
  const pending = useRef<'block' | 'remove' | null>(null);
  const { show, hide: closeConfirmation } = confirmation;

  // Serves both Block and Unblock: the mutation receives only the dialog id, and the error text
  // fits both directions. The ref is set at once, before a render can disable the button, so a
  // quick second tap returns here. A callback stored in an open sheet still reads the current
  // value, because the ref object stays the same between renders.
  const runBlock = useCallback(() => {
    if (pending.current) return;
    pending.current = 'block';
    block.mutate(dialog.id, {
      onSuccess: () => closeConfirmation(),
      onError: (error) => {
        logger.error(TAG, 'Failed to update block status', error);
        toast.show({ type: 'error', title: 'Error', message: 'Failed to update block status.' });
      },
      // Runs after success and failure alike. If only success cleared the ref, one failed request
      // would make every later block or removal return early.
      onSettled: () => {
        pending.current = null;
      },
    });
  }, [block, dialog.id, closeConfirmation, toast]);

  // Uses the same ref as runBlock, so a removal can't start during a block, nor the reverse.
  const runRemove = useCallback(() => {
    if (pending.current) return;
    pending.current = 'remove';
    hide.mutate(dialog.id, {
      // The confirmation is closed first, since onHideSuccess may take the user away from this
      // screen.
      onSuccess: () => {
        closeConfirmation();
        onHideSuccess();
      },
      onError: (error) => {
        logger.error(TAG, 'Failed to remove chat', error);
        toast.show({ type: 'error', title: 'Error', message: 'Failed to remove chat.' });
      },
      onSettled: () => {
        pending.current = null;
      },
    });
  }, [hide, dialog.id, closeConfirmation, onHideSuccess, toast]);

  // The menu is closed before the confirmation is shown, so the two sheets aren't both meant to be
  // open. Report has no actions and sends nothing; its only button is the cancel button,
  // relabelled "OK".
  const open = (row: ChatMenuRow) => {
    onClose();
    if (row === 'block') {
      show({
        title: 'Block User',
        message: `Are you sure you want to block ${name}? They won't be able to message you.`,
        actions: [{ label: 'Block', destructive: true, onPress: runBlock }],
      });
    } else if (row === 'unblock') {
      show({
        title: 'Unblock User',
        message: `Are you sure you want to unblock ${name}?`,
        actions: [{ label: 'Unblock', destructive: true, onPress: runBlock }],
      });
    } else if (row === 'report') {
      show({
        title: 'Report User',
        message:
          'If you believe this user is violating our community guidelines, please contact support.',
        actions: [],
        cancelLabel: 'OK',
      });
    } else {
      show({
        title: 'Remove Chat',
        message:
          'This will remove the chat from your inbox. You can still receive new messages from this person.',
        actions: [{ label: 'Remove', destructive: true, onPress: runRemove }],
      });
    }
  };

  const { props: sheet } = confirmation;
  // Adds the current busy state to the stored actions on each render, which is how the spinner
  // appears in a sheet whose actions were built earlier. For Report the list is empty and stays
  // so.
  const actions = sheet.actions.map((action) => ({
    ...action,
    disabled: busy,
    loading: busy,
  }));

  return (
    <>
      <Actionsheet isOpen={isOpen} onClose={onClose}>
        <ActionsheetBackdrop />
        <ActionsheetContent
          aria-label="Chat menu"
          style={{ paddingBottom: Math.max(insets.bottom, 16) }}
        >
          <ActionsheetDragIndicatorWrapper>
            <ActionsheetDragIndicator />
          </ActionsheetDragIndicatorWrapper>
          <VStack space="md" className="mt-3 w-full">
            {rows.map((row) => (
              <Button
                key={row}
                testID={ROWS[row].testID}
                size="lg"
                variant="outline"
                action="negative"
                className="w-full"
                isDisabled={busy}
                onPress={() => open(row)}
              >
                <ButtonIcon as={ROWS[row].icon} />
                <ButtonText>{ROWS[row].label}</ButtonText>
              </Button>
            ))}
          </VStack>
        </ActionsheetContent>
      </Actionsheet>
      <ConfirmationActionSheet {...sheet} actions={actions} />
    </>
  );
}
