/*
 * Shows a banner once the loaded push status says access can be requested and is not yet granted.
 * One effect runs the pause and the fade-in; `close` fades the banner out and then runs the
 * caller's state change. Enable only starts the request: the banner leaves when the status turns
 * to granted, not when the request ends, so a refusal leaves it up. "Maybe Later" is remembered in
 * component state, so a new mount may ask again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { usePushStatus } from '@/foundation/push/usePushStatus';
import { useRequestPushPermission } from '@/foundation/push/useRequestPushPermission';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Text } from '@/foundation/ui/kit/Text';

export type PushPermissionPromptProps = {
  context?: 'chats' | 'likes';
  delayMs?: number;
};

export const PUSH_PROMPT_FADE_MS = 200;
/**
 * While hidden the banner sits 20 units lower, and it slides up to 0 as it fades in.
 */
const HIDDEN_OFFSET = 20;
// The banner's own colours, the same in both schemes.
const GRADIENT = ['#ec4899', '#ef4444'] as const;

/** A banner over the list that asks, after a pause, to turn push notifications on. */
export function PushPermissionPrompt({
  context = 'chats',
  delayMs = 2000,
}: PushPermissionPromptProps) {
  const { textInverse, textPrimary, surface } = useThemeColors();
  const { logEvent } = useTracking();
  const { data: status } = usePushStatus();
  const request = useRequestPushPermission();
  const [visible, setVisible] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  // A ref changes at once and without a render, so a second close during the fade already sees it.
  const closing = useRef(false);
  const opacity = useSharedValue(0);
  const offset = useSharedValue(HIDDEN_OFFSET);

  // Until the status arrives all three values are false, and no pause starts.
  const loaded = status !== undefined;
  const granted = status?.pushAccessGranted === true;
  const canRequest = status?.canRequestPushAccess === true;

  useEffect(() => {
    // Any change in the dependencies clears the timer and a new pause counts from zero. Once
    // `visible` is true the effect stops here, so no second timer starts.
    if (!loaded || dismissed || visible || !canRequest || granted) return;
    const timer = setTimeout(() => {
      setVisible(true);
      opacity.value = withTiming(1, { duration: PUSH_PROMPT_FADE_MS });
      offset.value = withTiming(0, { duration: PUSH_PROMPT_FADE_MS });
    }, delayMs);
    return () => clearTimeout(timer);
  }, [loaded, dismissed, visible, canRequest, granted, delayMs, opacity, offset]);

  const close = useCallback(
    (after: () => void) => {
      // A call made during a running fade is dropped together with its `after`; the first caller's
      // callback is the one that runs.
      if (closing.current) return;
      closing.current = true;
      opacity.value = withTiming(0, { duration: PUSH_PROMPT_FADE_MS });
      offset.value = withTiming(HIDDEN_OFFSET, { duration: PUSH_PROMPT_FADE_MS });
      // Runs to its end even after an unmount; the state writes are then no-ops.
      setTimeout(() => {
        // Released before `after` runs, so a banner shown again later can also be closed.
        closing.current = false;
        after();
      }, PUSH_PROMPT_FADE_MS);
    },
    [opacity, offset],
  );

  useEffect(() => {
    // Leaves `dismissed` untouched, so the banner can return after a new pause if access is lost
    // later.
    if (granted && visible) close(() => setVisible(false));
  }, [granted, visible, close]);

  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }],
  }));

  // Must stay below the hooks, which have to run in the same order on each render.
  if (!visible) return null;

  // Disables both buttons while the request runs, so it cannot be started twice or dismissed
  // midway.
  const busy = request.isPending;
  return (
    <Animated.View style={[styles.card, style]} testID="push.prompt">
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.gradient}
      >
        <Text bold style={{ color: textInverse }}>
          {`Want to get notified as soon as you receive new ${context === 'likes' ? 'Likes' : 'Chats'}? `}
        </Text>
        <Text bold style={{ color: textInverse }}>
          Get 1 free credit for enabling notifications!
        </Text>
        <View className="flex-row items-center justify-end gap-2">
          <Button
            variant="link"
            size="sm"
            isDisabled={busy}
            onPress={() => {
              logEvent(TRACKED_EVENTS.PUSH_PROMPT_DISMISSED);
              close(() => {
                // Set along with `visible`; hiding alone would let the first effect start another
                // pause.
                setDismissed(true);
                setVisible(false);
              });
            }}
          >
            <ButtonText style={{ color: textInverse, opacity: 0.85 }}>Maybe Later</ButtonText>
          </Button>
          <Button
            size="sm"
            isDisabled={busy}
            style={{ backgroundColor: surface }}
            onPress={() => {
              logEvent(TRACKED_EVENTS.PUSH_ACCESS_REQUESTED);
              request.mutate();
            }}
          >
            <ButtonText className="font-body-bold" style={{ color: textPrimary }}>
              {busy ? 'Enabling...' : 'Enable'}
            </ButtonText>
          </Button>
        </View>
      </LinearGradient>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 100,
    zIndex: 10,
    borderRadius: 16,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 6,
  },
  gradient: { borderRadius: 16, padding: 16, gap: 8 },
});
