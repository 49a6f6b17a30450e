import { Fragment, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type useAnimatedStyle } from 'react-native-reanimated';

type AnimatedSlotStyle = ReturnType<typeof useAnimatedStyle>;

interface DeckSlotsProps<T> {
  currentIndex: number;
  currentItem: T | null;
  nextItem: T | null;
  /** the slots are `<testID>.front` and `<testID>.back` */
  testID: string;
  slotStyle: StyleProp<ViewStyle>;
  frontStyle: AnimatedSlotStyle;
  backStyle: AnimatedSlotStyle;
  renderCard: (item: T, isFront: boolean) => ReactNode;
}

/**
 * The two card slots of a swiper. Slot 1 is in front at an even index and always holds the even
 * index of the pair, so the waiting card keeps its slot (and its built card, with the card's own
 * state) when the owner moves on by one; only the slot whose card left gets a new one.
 */
export function DeckSlots<T>({
  currentIndex,
  currentItem,
  nextItem,
  testID,
  slotStyle,
  frontStyle,
  backStyle,
  renderCard,
}: DeckSlotsProps<T>) {
  const isView1Front = currentIndex % 2 === 0;
  return ([1, 2] as const).map((slot) => {
    const isFront = (slot === 1) === isView1Front;
    const item = isFront ? currentItem : nextItem;
    const itemIndex = isFront ? currentIndex : currentIndex + 1;
    // Touches are set on a plain view: on web an animated view keeps the first inline
    // pointer-events it was drawn with, so a waiting card that moved to the front stayed dead.
    return (
      <View
        key={slot}
        testID={`${testID}.${isFront ? 'front' : 'back'}`}
        style={[slotStyle, isFront ? layers.front : layers.back]}
        pointerEvents={isFront ? 'box-none' : 'none'}
      >
        {item === null ? null : (
          <Animated.View style={[layers.fill, isFront ? frontStyle : backStyle]}>
            <Fragment key={itemIndex}>{renderCard(item, isFront)}</Fragment>
          </Animated.View>
        )}
      </View>
    );
  });
}

const layers = StyleSheet.create({
  // The front slot passes touches to its card's controls; the waiting one takes none.
  front: { zIndex: 10 },
  back: { zIndex: 5 },
  fill: { flex: 1 },
});

/** The owner's latest callbacks, for code that runs later than the render that saw them. */
export function useLatest<T>(value: T) {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
