import type { ReactNode } from 'react';
import { useKeyboardHandler } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Actionsheet,
  ActionsheetBackdrop,
  ActionsheetContent,
  ActionsheetDragIndicator,
  ActionsheetDragIndicatorWrapper,
} from '@/foundation/ui/kit/Actionsheet';

export type EditorSheetProps = {
  isOpen: boolean;
  onClose: () => void;
  children: ReactNode;
  /** What a screen reader calls the sheet: its title. */
  label: string;
  /** Lift the content over the software keyboard as it moves. */
  liftOverKeyboard?: boolean;
  className?: string;
  testID?: string;
};

/** Keeps the keyboard's height on the UI thread, frame by frame. */
function useKeyboardHeight() {
  const height = useSharedValue(0);
  useKeyboardHandler(
    {
      onMove: (event) => {
        'worklet';
        height.value = event.height;
      },
      onEnd: (event) => {
        'worklet';
        height.value = event.height;
      },
    },
    [],
  );
  return height;
}

/** The bottom sheet every profile editor opens in. */
export function EditorSheet({
  isOpen,
  onClose,
  children,
  label,
  liftOverKeyboard = false,
  className,
  testID,
}: EditorSheetProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const lift = useAnimatedStyle(() => ({
    paddingBottom: liftOverKeyboard ? keyboard.value : 0,
  }));

  return (
    <Actionsheet isOpen={isOpen} onClose={onClose}>
      <ActionsheetBackdrop />
      <ActionsheetContent
        aria-label={label}
        className={className}
        style={{ paddingBottom: Math.max(insets.bottom, 16) }}
        testID={testID}
      >
        <ActionsheetDragIndicatorWrapper>
          <ActionsheetDragIndicator />
        </ActionsheetDragIndicatorWrapper>
        <Animated.View style={[{ width: '100%' }, lift]}>{children}</Animated.View>
      </ActionsheetContent>
    </Actionsheet>
  );
}
