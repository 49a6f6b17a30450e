/*
 * Draws a bottom sheet with a title, an optional message, one button per action and a cancel
 * button. It is controlled from outside: cancel and the kit's own ways of closing call `onClose`,
 * and the sheet goes away only when the owner sets `isOpen` to false. Actions run their own
 * callback and do not close it.
 */
import type { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Actionsheet,
  ActionsheetBackdrop,
  ActionsheetContent,
  ActionsheetDragIndicator,
  ActionsheetDragIndicatorWrapper,
  ActionsheetScrollView,
} from './kit/Actionsheet';
import { Button, ButtonSpinner, ButtonText } from './kit/Button';
import { Heading } from './kit/Heading';
import { Text } from './kit/Text';
import { VStack } from './kit/VStack';

/**
 * `loading` only swaps the label for a spinner. The button stays pressable unless `disabled` is
 * set too, so a running action needs both.
 */
export type ConfirmationAction = {
  label: string;
  onPress: () => void;
  destructive?: boolean;
  loading?: boolean;
  disabled?: boolean;
};

/**
 * Every field is optional here, while the sheet's props require a title and an action list, so
 * whoever turns one into the other must supply those.
 */
export type ConfirmationSheetConfig = {
  title?: string;
  message?: string;
  actions?: ConfirmationAction[];
  cancelLabel?: string;
};

export type ConfirmationActionSheetProps = {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  message?: string;
  actions: ConfirmationAction[];
  cancelLabel?: string;
  children?: ReactNode;
  scrollable?: boolean;
  maxHeightClass?: string;
  /** Accepted from callers that pass one; the sheet sizes itself to its content. */
  snapPoints?: number[];
};

export function ConfirmationActionSheet({
  isOpen,
  onClose,
  title,
  message,
  actions,
  cancelLabel = 'Cancel',
  children,
  scrollable = false,
  maxHeightClass,
}: ConfirmationActionSheetProps) {
  // The bottom padding below is the larger of this inset and 16: an inset of 34 gives 34, and 0
  // gives 16.
  const insets = useSafeAreaInsets();
  // One disabled action also disables cancel, so the sheet cannot be cancelled while that action
  // is under way. The backdrop is not affected.
  const anyDisabled = actions.some((action) => action.disabled === true);

  // Built once because the scrolling and the plain layout both place it after the children. The
  // index in the key keeps two actions with the same label apart.
  const buttons = (
    <VStack space="sm" className="mt-4 w-full">
      {actions.map((action, index) => (
        <Button
          key={`${index}-${action.label}`}
          size="lg"
          className="w-full"
          variant={action.destructive ? 'outline' : 'solid'}
          action={action.destructive ? 'negative' : 'primary'}
          isDisabled={action.disabled === true}
          onPress={action.onPress}
        >
          {action.loading ? (
            <ButtonSpinner color="white" />
          ) : (
            <ButtonText>{action.label}</ButtonText>
          )}
        </Button>
      ))}
      <Button
        size="lg"
        className="w-full"
        variant="outline"
        action="secondary"
        isDisabled={anyDisabled}
        onPress={onClose}
      >
        <ButtonText>{cancelLabel}</ButtonText>
      </Button>
    </VStack>
  );

  return (
    <Actionsheet isOpen={isOpen} onClose={onClose}>
      <ActionsheetBackdrop />
      <ActionsheetContent
        aria-label={title}
        className={maxHeightClass}
        style={{ paddingBottom: Math.max(insets.bottom, 16) }}
      >
        <ActionsheetDragIndicatorWrapper>
          <ActionsheetDragIndicator />
        </ActionsheetDragIndicatorWrapper>
        <VStack space="xs" className="mt-2 w-full">
          <Heading size="lg" className="text-typography-900">
            {title}
          </Heading>
          {message ? (
            <Text size="sm" className="text-typography-600">
              {message}
            </Text>
          ) : null}
        </VStack>
        {scrollable ? (
          <ActionsheetScrollView>
            {children}
            {buttons}
          </ActionsheetScrollView>
        ) : (
          <>
            {children}
            {buttons}
          </>
        )}
      </ActionsheetContent>
    </Actionsheet>
  );
}
