/*
 * Shows one notice as an outlined card: a coloured icon for the kind, an optional title, the
 * message, an optional action button and a close control. The component holds no open or closed
 * state of its own; both the close control and the action button end in the caller's `onClose`.
 * Titles are spoken through an effect, while the rest is plain rendering from props.
 */
import { useEffect } from 'react';
import { AccessibilityInfo, useWindowDimensions } from 'react-native';
import X from 'lucide-react-native/icons/x';

import { colors } from '@/foundation/theme/theme';
import { useThemeColors } from '@/foundation/theme/useThemeColors';

import {
  CheckCircleIcon,
  ExclamationCircleIcon,
  ExclamationTriangleIcon,
  InfoCircleIcon,
  type IconProps,
} from './icons';
import { Button, ButtonText } from './kit/Button';
import { HStack } from './kit/HStack';
import { Icon } from './kit/Icon';
import { Pressable } from './kit/Pressable';
import { Text } from './kit/Text';
import { Toast, ToastDescription } from './kit/Toast';
import { VStack } from './kit/VStack';

export type ToastType = 'success' | 'error' | 'info' | 'warning';

// From the fixed light set: the kinds keep their colours in the dark scheme.
const KINDS: Record<ToastType, { Icon: (props: IconProps) => React.JSX.Element; color: string }> = {
  success: { Icon: CheckCircleIcon, color: colors.success },
  error: { Icon: ExclamationCircleIcon, color: colors.error },
  info: { Icon: InfoCircleIcon, color: colors.textMuted },
  warning: { Icon: ExclamationTriangleIcon, color: colors.warning },
};

export type NotificationToastProps = {
  /**
   * Used both as the native ID and as the test ID of the card.
   */
  id: string;
  type: ToastType;
  title?: string | null;
  message: string;
  onClose: () => void;
  action?: (() => void) | null;
  /**
   * Read only when `action` is set; null or undefined shows "Action", but an empty string is kept
   * as the label.
   */
  actionLabel?: string | null;
};

export function NotificationToast({
  id,
  type,
  title,
  message,
  onClose,
  action,
  actionLabel,
}: NotificationToastProps) {
  // Sets the card's width: 24 points less than the window, but at least 85 % of it. A 400-point
  // window gives max(376, 340) = 376; the 85 % takes over only below 160 points.
  const { width } = useWindowDimensions();
  const kind = KINDS[type];
  // A class colour does not reach the line icon on the web, so the scheme's colour goes in by hand.
  const { textPrimary } = useThemeColors();
  // An empty title counts as none, so it is neither drawn nor announced.
  const hasTitle = typeof title === 'string' && title.length > 0;

  // Runs after mounting and again when the title changes; a new message under the same title is
  // not announced from here.
  useEffect(() => {
    if (hasTitle) AccessibilityInfo.announceForAccessibility(title);
  }, [hasTitle, title]);

  return (
    <Toast
      nativeID={id}
      testID={id}
      variant="outline"
      style={{ width: Math.max(width - 24, width * 0.85) }}
    >
      <HStack space="md" className="items-start">
        <kind.Icon size={28} color={kind.color} />
        <VStack space="xs" className="flex-1">
          {hasTitle ? (
            // The kit's own title announces on every render; this one only when it changes.
            <Text
              bold
              role="alert"
              accessibilityLiveRegion="assertive"
              className="text-typography-900"
            >
              {title}
            </Text>
          ) : null}
          <ToastDescription>{message}</ToastDescription>
          {action ? (
            <Button
              size="sm"
              action="secondary"
              className="mt-1 self-start"
              onPress={() => {
                // The action runs before the toast closes. If it throws, `onClose` is not reached;
                // a promise it returns is not awaited.
                action();
                onClose();
              }}
            >
              <ButtonText>{actionLabel ?? 'Action'}</ButtonText>
            </Button>
          ) : null}
        </VStack>
        <Pressable
          role="button"
          aria-label="Close"
          testID="toast.close"
          hitSlop={8}
          onPress={onClose}
        >
          <Icon as={X} size="sm" color={textPrimary} />
        </Pressable>
      </HStack>
    </Toast>
  );
}
