/*
 * Lays a tutorial step over the deck and reports when the user has done what it asks. The tutorial
 * card is rendered inside the same kind of swiper the deck folder provides, which passes its drag
 * values on to the card. Tap steps complete through the card's button callbacks and swipe steps
 * through the swiper's direction callbacks. Both paths end in onStepComplete, and the parent then
 * supplies the next step.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { GestureSwiper } from '@/matching/deck/GestureSwiper';
import { isReelMode, type DiscoveryMode } from '@/matching/discovery/discoveryMode';

import { TutorialCard } from './TutorialCard';
import type { TutorialStep } from './types';
import type { TutorialProgress } from './useTutorialDisplay';

export type TutorialOverlayProps = {
  currentStep: TutorialStep;
  mode: DiscoveryMode;
  hasProfiles: boolean;
  userGender: string | null;
  onStepComplete: () => void;
  progress: TutorialProgress;
};

type TutorialItem = { id: 'tutorial'; isTutorial: true };
/**
 * A single constant item, so the swiper gets the same object on every render.
 */
const TUTORIAL_ITEM: TutorialItem = { id: 'tutorial', isTutorial: true };
/**
 * Completion comes from the direction callbacks, so the general onSwiped has nothing to do.
 */
const ignore = () => undefined;

/** One tutorial step over the whole deck, done by the tap or swipe it asks for. */
export const TutorialOverlay = memo(function TutorialOverlay({
  currentStep,
  mode,
  hasProfiles,
  onStepComplete,
}: TutorialOverlayProps) {
  const { action } = currentStep;
  // Decides which directions count: left or right in the horizontal stack, up in the other modes.
  const horizontal = mode === 'horizontal_stack';
  const variant = isReelMode(mode) ? 'fullscreen' : 'inset';
  const isSwipeStep = action === 'swipe-up' || action === 'swipe-horizontal';

  // The action is checked here as well as in the card, so a tap on a button this step doesn't ask
  // for can't advance the tutorial.
  const onChatTap = useCallback(() => {
    if (action === 'tap-chat') onStepComplete();
  }, [action, onStepComplete]);
  const onLikeTap = useCallback(() => {
    if (action === 'tap-like') onStepComplete();
  }, [action, onStepComplete]);

  const renderCard = useCallback(
    (_item: TutorialItem, dragX: SharedValue<number>, dragY: SharedValue<number>) => (
      <TutorialCard
        step={currentStep}
        hasProfiles={hasProfiles}
        onChatTap={onChatTap}
        onLikeTap={onLikeTap}
        dragX={dragX}
        dragY={dragY}
        variant={variant}
      />
    ),
    [currentStep, hasProfiles, onChatTap, onLikeTap, variant],
  );

  // The key changes with the step number, so React mounts a fresh swiper for each step and no
  // state from the previous gesture carries over. Swiping is disabled during tap steps.
  return (
    <View style={styles.layer} testID="tutorial.overlay">
      <GestureSwiper<TutorialItem>
        key={currentStep.step}
        testID="tutorial.swiper"
        currentIndex={0}
        currentItem={TUTORIAL_ITEM}
        nextItem={null}
        renderCard={renderCard}
        onSwiped={ignore}
        onSwipedLeft={horizontal ? onStepComplete : undefined}
        onSwipedRight={horizontal ? onStepComplete : undefined}
        onSwipedTop={horizontal ? undefined : onStepComplete}
        mode={horizontal ? 'horizontal' : 'vertical'}
        disabled={!isSwipeStep}
        variant={variant}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 20 },
});
