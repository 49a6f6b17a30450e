import * as Haptics from 'expo-haptics';
import { useCallback, useRef } from 'react';

import { ScreenHeaderTitle } from '@/foundation/shell/ScreenHeaderTitle';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';

import { DISCOVERY_MODE_LABELS, useCycleDiscoveryMode } from '../discoveryMode';
import { EMPTY_TAP_SEQUENCE, registerTap } from './hiddenTapSequence';

export const MODE_TOAST_DURATION = 4000;

/** "Discover"; seven quick taps move the deck to its next mode. */
export function DiscoveryHeaderTitle() {
  const cycleMode = useCycleDiscoveryMode();
  const toast = useNotificationToast();
  // Lives with the mounted title only; a new title counts from zero.
  const sequence = useRef(EMPTY_TAP_SEQUENCE);

  const onPress = useCallback(() => {
    const { sequence: next, completed } = registerTap(sequence.current, Date.now());
    sequence.current = next;
    if (!completed) return;
    const mode = cycleMode();
    // Not every device (nor the web build) has a haptic engine.
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
    toast.show({
      type: 'info',
      title: `Mode: ${DISCOVERY_MODE_LABELS[mode] ?? mode}`,
      message: 'Discovery interaction mode changed',
      duration: MODE_TOAST_DURATION,
    });
  }, [cycleMode, toast]);

  return <ScreenHeaderTitle title="Discover" onPress={onPress} />;
}
