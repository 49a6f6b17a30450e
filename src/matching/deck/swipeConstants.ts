import type { WithSpringConfig } from 'react-native-reanimated';

/** Exit and advance durations, in milliseconds. */
export const SWIPE_DURATIONS = {
  DISMISS: 450,
  LIKE: 600,
} as const;

/**
 * Release thresholds. The two distances are functions of the current window so a rotated or
 * resized window never keeps the thresholds of the size it had at start-up.
 */
export const SWIPE_THRESHOLDS = {
  HORIZONTAL: (windowWidth: number) => {
    'worklet';
    return windowWidth / 4;
  },
  VERTICAL: (windowHeight: number) => {
    'worklet';
    return windowHeight / 5;
  },
  VERTICAL_RATIO: 0.2,
  /** points per second */
  VELOCITY: 800,
} as const;

/** How the vertical stack tells an upward drag from a sideways one (points, ratio). */
export const VERTICAL_GESTURE = {
  DIRECTION_RATIO: 1.2,
  LOCK_IN_DISTANCE: 12,
  EARLY_INTENT_DISTANCE: 5,
} as const;

export interface RestingSpring {
  damping: number;
  stiffness: number;
  mass: number;
  overshootClamping: boolean;
  /** distance from the target (points or degrees) under which the spring may stop */
  restDisplacementThreshold: number;
  /** speed (per second) under which the spring may stop */
  restSpeedThreshold: number;
}

export const SPRING_CONFIG: RestingSpring = {
  damping: 15,
  stiffness: 100,
  mass: 1,
  overshootClamping: false,
  restDisplacementThreshold: 0.01,
  restSpeedThreshold: 2,
};

export const REEL_SPRING_CONFIG: RestingSpring = {
  damping: 20,
  stiffness: 150,
  mass: 0.8,
  overshootClamping: true,
  restDisplacementThreshold: 0.5,
  restSpeedThreshold: 5,
};

/**
 * Reanimated 4 dropped the two rest thresholds for one `energyThreshold`: the spring stops once
 * its energy (½·k·x² + ½·m·v²) falls to that fraction of its starting energy. So the fraction is
 * worked out per spring from where it starts: the energy of a spring that is exactly at the rest
 * distance and rest speed, over the energy it starts with. A spring that starts already at rest
 * (fraction 1 or more) stops on its first frame, as the old thresholds made it do.
 */
export function toReanimatedSpring(spring: RestingSpring, displacement: number): WithSpringConfig {
  'worklet';
  const { stiffness, mass } = spring;
  const restEnergy =
    0.5 * stiffness * spring.restDisplacementThreshold ** 2 +
    0.5 * mass * spring.restSpeedThreshold ** 2;
  const startEnergy = 0.5 * stiffness * displacement ** 2;
  return {
    damping: spring.damping,
    stiffness,
    mass,
    overshootClamping: spring.overshootClamping,
    // Reanimated skips a spring whose threshold is not above 0; 1 ends it on the first frame.
    energyThreshold: startEnergy > restEnergy ? restEnergy / startEnergy : 1,
  };
}
