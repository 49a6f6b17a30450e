/*
 * Lays out a bottom sheet with the caller's content above a single action button. The caller owns
 * the open and busy states and does the work in onAction; nothing here closes the sheet after the
 * action.
 */
import type { ReactNode } from 'react';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonSpinner, ButtonText } from '@/foundation/ui/kit/Button';
import { VStack } from '@/foundation/ui/kit/VStack';
import { EditorSheet } from '@/profile/editors/EditorSheet';

export type AccountActionSheetProps = {
  isOpen: boolean;
  onClose: () => void;
  children: ReactNode;
  /**
   * Names the sheet and the button; it is also the button's accessibility label, which keeps the
   * name while a spinner replaces the text.
   */
  actionLabel: string;
  /**
   * Disables the button against a second press, but does not block onClose.
   */
  busy: boolean;
  onAction: () => void;
  testID: string;
};

/** The log-out and deletion confirmations: closed by a drag or the backdrop, no cancel button. */
export function AccountActionSheet({
  isOpen,
  onClose,
  children,
  actionLabel,
  busy,
  onAction,
  testID,
}: AccountActionSheetProps) {
  const colors = useThemeColors();
  return (
    <EditorSheet isOpen={isOpen} onClose={onClose} label={actionLabel} testID={testID}>
      <VStack space="sm" className="w-full pt-2">
        {children}
        <Button
          size="lg"
          variant="outline"
          action="negative"
          className="mt-3 w-full"
          accessibilityLabel={actionLabel}
          isDisabled={busy}
          onPress={onAction}
        >
          {busy ? (
            <ButtonSpinner size="small" color={colors.textPrimary} />
          ) : (
            <ButtonText>{actionLabel}</ButtonText>
          )}
        </Button>
      </VStack>
    </EditorSheet>
  );
}
