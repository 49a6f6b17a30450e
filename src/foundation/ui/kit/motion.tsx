/*
 * Gives views declarative entry, change and exit animations on top of Reanimated. A motion view
 * keeps one shared value each for opacity, x, y and scale, and an effect drives them to their
 * targets whenever a target changes. `AnimatePresence` holds on to a removed child and tells the
 * motion views inside, through context, that they are leaving. They then play `exit` and call
 * back, and the child is dropped for good.
 */
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, type PressableProps, type ViewProps } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { cssInterop } from 'nativewind';
import { scheduleOnRN } from 'react-native-worklets';

export type MotionValues = { opacity?: number; x?: number; y?: number; scale?: number };

/**
 * `duration` counts for timing only; a spring ignores it.
 */
export type MotionTransition = { type?: 'timing' | 'spring'; duration?: number };

export type MotionProps = {
  initial?: MotionValues;
  animate?: MotionValues;
  exit?: MotionValues;
  transition?: MotionTransition;
  className?: string;
};

type Presence = { isPresent: boolean; onExitComplete: () => void };

const PresenceContext = createContext<Presence | null>(null);

/**
 * Keeps its last child on screen after the child is removed, until the motion view inside
 * has played its exit animation.
 */
export const AnimatePresence = forwardRef<unknown, { children?: ReactNode }>(
  function AnimatePresence({ children }, _ref) {
    // Only null, undefined and false count as removed, which covers the usual `open && <View />`.
    const present = children !== null && children !== undefined && children !== false;
    const [kept, setKept] = useState<ReactNode>(present ? children : null);
    // Setting state during render makes React render again at once with the same children, so the
    // two are then equal and it stops. Doing it here means the latest child is already stored when
    // it gets removed.
    if (present && kept !== children) setKept(children);
    const onExitComplete = useCallback(() => setKept(null), []);
    // The kept child is the same element as before, so React would skip it; the change of this
    // context value is what makes the motion views inside render again and start their exit.
    const presence = useMemo(
      () => ({ isPresent: present, onExitComplete }),
      [present, onExitComplete],
    );
    return (
      <PresenceContext.Provider value={presence}>
        {present ? children : kept}
      </PresenceContext.Provider>
    );
  },
);

const DEFAULT_DURATION = 200;

function animateTo(
  target: number,
  transition: MotionTransition | undefined,
  done?: (finished?: boolean) => void,
) {
  'worklet';
  // Clamping stops the spring at its target instead of letting it swing past.
  if (transition?.type === 'spring') return withSpring(target, { overshootClamping: true }, done);
  return withTiming(target, { duration: transition?.duration ?? DEFAULT_DURATION }, done);
}

/** Wraps an animated view so it takes `initial`/`animate`/`exit` values and plays them on the UI thread. */
function createMotionComponent<P extends object>(AnimatedComponent: ComponentType<P>) {
  cssInterop(AnimatedComponent as ComponentType<{ style?: unknown }>, { className: 'style' });

  const Motion = forwardRef<unknown, P & MotionProps & { style?: unknown }>(function Motion(
    { initial, animate, exit, transition, style, ...rest },
    ref,
  ) {
    const presence = useContext(PresenceContext);
    // Outside an `AnimatePresence` there is no context, so `exit` is never played.
    const exiting = presence !== null && !presence.isPresent;
    // `initial` wins over `animate`, and a value missing from both rests at its neutral default.
    // With `initial` {opacity: 0} and `animate` {opacity: 1, y: 0} the view starts at opacity 0, y
    // 0. Without `initial` it starts at its target, so nothing moves on mount.
    const start = { ...animate, ...initial };
    const opacity = useSharedValue(start.opacity ?? 1);
    const x = useSharedValue(start.x ?? 0);
    const y = useSharedValue(start.y ?? 0);
    const scale = useSharedValue(start.scale ?? 1);

    // `exit` is laid over `animate`: from {opacity: 1, scale: 1} and an exit of {opacity: 0}, the
    // view fades while its scale stays 1.
    const target = exiting ? { ...animate, ...exit } : animate;
    // Read out as plain numbers for the effect's dependencies; the objects are often written
    // inline and new on every render, which would restart the animation.
    const tOpacity = target?.opacity;
    const tX = target?.x;
    const tY = target?.y;
    const tScale = target?.scale;
    const onExitComplete = presence?.onExitComplete;

    useEffect(() => {
      const finish = exiting && onExitComplete ? onExitComplete : undefined;
      const done = (finished?: boolean) => {
        'worklet';
        // An interrupted animation reports false, as when the child returns halfway through its
        // exit, and must not remove it. The callback runs on the UI thread, so the React state
        // change is sent back to the RN thread.
        if (finish && finished !== false) scheduleOnRN(finish);
      };
      const pairs = [
        [opacity, tOpacity],
        [x, tX],
        [y, tY],
        [scale, tScale],
      ] as const;
      // A value without a target stays where it is.
      const moving = pairs.filter(([, value]) => value !== undefined);
      // Only the first moving value carries the callback, so one view reports its exit once.
      // Several motion views under one `AnimatePresence` share the callback, and the first to
      // finish removes the child.
      moving.forEach(([shared, value], index) => {
        shared.value = animateTo(value as number, transition, index === 0 ? done : undefined);
      });
      // With nothing to animate no callback would ever come, and the removed child would stay on
      // screen.
      if (finish && moving.length === 0) finish();
      // transition is read for the run it starts; a new object each render must not restart it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [exiting, onExitComplete, tOpacity, tX, tY, tScale, opacity, x, y, scale]);

    // The translations come before the scale, so x and y keep their distance whatever the scale
    // is.
    const animatedStyle = useAnimatedStyle(() => ({
      opacity: opacity.value,
      transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
    }));

    const Target = AnimatedComponent as ComponentType<Record<string, unknown>>;
    // The animated style comes last and so replaces any opacity or transform in the caller's
    // style.
    return <Target {...rest} ref={ref} style={[style, animatedStyle]} />;
  });
  return Motion;
}

export const MotionView = createMotionComponent<ViewProps>(Animated.View);
export const MotionPressable = createMotionComponent<PressableProps>(
  Animated.createAnimatedComponent(Pressable),
);
