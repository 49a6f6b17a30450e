/*
 * Puts its children in a full-height area padded by the safe-area insets, over a background that
 * falls back to the theme's surface colour. The same content element goes either into a
 * keyboard-avoiding view or straight into the frame.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeColors } from '@/foundation/theme/useThemeColors';

export type AuthScreenWrapperProps = {
  children?: ReactNode;
  /**
   * Changing this while mounted swaps the content's parent, so React mounts the children again and
   * their local state is lost.
   */
  hasKeyboardInput?: boolean;
  backgroundColor?: string;
};

/**
 * A minimum, not an addition: an inset of 34 stays 34, an inset of 0 becomes 16.
 */
const MIN_BOTTOM_SPACE = 16;

/** The frame of every guest and signup screen: clear of the status bar and the bottom system area. */
export function AuthScreenWrapper({
  children,
  hasKeyboardInput = false,
  backgroundColor,
}: AuthScreenWrapperProps) {
  const { surface } = useThemeColors();
  const insets = useSafeAreaInsets();
  const content = (
    <View
      testID="auth.frame.content"
      style={{
        flex: 1,
        paddingTop: insets.top,
        paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_SPACE),
      }}
    >
      {children}
    </View>
  );

  return (
    <View testID="auth.frame" style={{ flex: 1, backgroundColor: backgroundColor ?? surface }}>
      {hasKeyboardInput ? (
        <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        content
      )}
    </View>
  );
}
