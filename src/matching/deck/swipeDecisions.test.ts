/*
 * Checks the gesture rules as plain functions: literal travel, speed and window numbers go in, and
 * the returned decision, pose or spring config is compared. No component or gesture is mounted.
 * Stack releases are built from a shared still release, while the flag, offset and reel rules take
 * their numbers directly. Many cases come in pairs, one exactly on a threshold and one 0.01 beyond
 * it, because the rules compare strictly and a change to an inclusive comparison would otherwise
 * go unnoticed.
 */
import { REEL_SPRING_CONFIG, SPRING_CONFIG, toReanimatedSpring } from './swipeConstants';
import {
  backCardPose,
  exitPosition,
  horizontalRotation,
  nextVerticalFlags,
  reelDragOffset,
  shouldReelAdvance,
  stackReleaseDirection,
  verticalDragOffset,
  type StackRelease,
} from './swipeDecisions';

/**
 * With this window a sideways release needs more than 400 / 4 = 100 points and an upward one more
 * than 800 / 5 = 160.
 */
const portrait = { width: 400, height: 800 };
/**
 * The overrides are spread last, so an explicit `mode: undefined` replaces 'horizontal' instead of
 * falling back to it.
 */
const release = (overrides: Partial<StackRelease>): StackRelease => ({
  mode: 'horizontal',
  translationX: 0,
  translationY: 0,
  velocityX: 0,
  velocityY: 0,
  isVerticalLocked: false,
  window: portrait,
  ...overrides,
});

describe('stack release in horizontal mode (window 400 wide: threshold 100)', () => {
  // Speed counts in either direction, but the sign of the travel picks the side. So 20 points
  // right with a fling of -900 still exits right, and zero travel fails `translationX > 0` and
  // exits left.
  it.each([
    ['exactly a quarter of the width', { translationX: 100 }, null],
    ['just past a quarter', { translationX: 100.01 }, 'right'],
    ['past a quarter to the left', { translationX: -100.01 }, 'left'],
    ['exactly 800 points per second', { translationX: 20, velocityX: 800 }, null],
    ['just above 800 points per second', { translationX: 20, velocityX: 800.01 }, 'right'],
    ['a leftward fling of a short rightward drag', { translationX: 20, velocityX: -900 }, 'right'],
    ['a rightward fling with no travel', { translationX: 0, velocityX: 900 }, 'left'],
    ['a rightward fling of a leftward drag', { translationX: -3, velocityX: 900 }, 'left'],
    ['a long upward drag', { translationY: -600, velocityY: -2000 }, null],
  ] as const)('%s → %s', (_case, overrides, expected) => {
    expect(stackReleaseDirection(release(overrides))).toBe(expected);
  });

  it('reads the width it is given, so a rotated window gets new thresholds', () => {
    // 150 points passes 400 / 4 = 100 but not 800 / 4 = 200, and with no speed the second release
    // springs back.
    const drag = { translationX: 150 };
    expect(stackReleaseDirection(release(drag))).toBe('right');
    expect(stackReleaseDirection(release({ ...drag, window: { width: 800, height: 400 } }))).toBe(
      null,
    );
  });
});

describe('stack release in vertical mode (window 800 high: threshold 160)', () => {
  // A 'top' needs distance or speed, upward travel, and a lock or the 1.2 ratio. For 25 sideways
  // the ratio asks for more than 30 up, so exactly 30 fails. For 190 sideways it asks for more
  // than 228, so 200 up passes only with the lock.
  it.each([
    ['exactly a fifth of the height up', { translationY: -160 }, null],
    ['just past a fifth up', { translationY: -160.01 }, 'top'],
    ['an upward flick of exactly 800', { translationY: -20, velocityY: -800 }, null],
    ['an upward flick just above 800', { translationY: -20, velocityY: -800.01 }, 'top'],
    ['a long downward drag', { translationY: 500, velocityY: 2000 }, null],
    ['a downward drag flung upward at the end', { translationY: 30, velocityY: -2000 }, null],
    ['a fast sideways swipe', { translationX: 300, velocityX: 3000 }, null],
    [
      'a fast flick at exactly 1.2 × the sideways travel, never locked',
      { translationX: -25, translationY: -30, velocityY: -2000 },
      null,
    ],
    [
      'a locked drag that turned sideways',
      { translationX: 190, translationY: -200, isVerticalLocked: true },
      'top',
    ],
    ['the same drag without the lock', { translationX: 190, translationY: -200 }, null],
  ] as const)('%s → %s', (_case, overrides, expected) => {
    expect(stackReleaseDirection(release({ mode: 'vertical', ...overrides }))).toBe(expected);
  });

  it('treats a missing mode as vertical', () => {
    expect(stackReleaseDirection(release({ mode: undefined, translationY: -200 }))).toBe('top');
    // 300 points sideways would exit right in horizontal mode, so null shows that the vertical
    // branch ran.
    expect(stackReleaseDirection(release({ mode: undefined, translationX: 300 }))).toBe(null);
  });
});

describe('vertical drag flags', () => {
  const none = { hasVerticalIntent: false, isVerticalLocked: false };
  // Intent needs more than 5 points upward and more travel up than sideways; the lock needs more
  // than 12 either way and the 1.2 ratio. At 13 up and 11 sideways, 13 > 11 gives intent, but 11 ×
  // 1.2 = 13.2 withholds the lock.
  it.each([
    ['5 points up', 0, -5, none],
    ['just over 5 points up', 0, -5.01, { hasVerticalIntent: true, isVerticalLocked: false }],
    ['6 up and 6 sideways', 6, -6, none],
    ['12 points up', 0, -12, { hasVerticalIntent: true, isVerticalLocked: false }],
    ['just over 12 up', 0, -12.01, { hasVerticalIntent: true, isVerticalLocked: true }],
    ['13 down: locks without intent', 0, 13, { hasVerticalIntent: false, isVerticalLocked: true }],
    [
      '13 up and 11 sideways (below 1.2×)',
      11,
      -13,
      { hasVerticalIntent: true, isVerticalLocked: false },
    ],
  ])('%s', (_case, tx, ty, expected) => {
    expect(nextVerticalFlags(none, tx, ty)).toEqual(expected);
  });

  it('keeps a flag once set, whatever the drag does next', () => {
    const set = { hasVerticalIntent: true, isVerticalLocked: true };
    // On its own this drag would set neither flag: it goes down, and 20 is far below 300 × 1.2.
    expect(nextVerticalFlags(set, 300, 20)).toEqual(set);
  });
});

describe('vertical drag offset', () => {
  const none = { hasVerticalIntent: false, isVerticalLocked: false };
  const intent = { hasVerticalIntent: true, isVerticalLocked: false };
  // The fourth number is the card's current offset. It matters only when the drag is not vertical:
  // -40 has to spring back, while 0 needs no animation.
  it.each([
    ['an upward vertical drag follows the finger', none, 0, -40, 0, { kind: 'follow', value: -40 }],
    ['a drag back below its start keeps the last offset', intent, 0, 15, -40, { kind: 'keep' }],
    ['a sideways drag springs a raised card back', none, 60, -10, -40, { kind: 'spring-back' }],
    ['a sideways drag leaves a resting card alone', none, 60, -10, 0, { kind: 'keep' }],
    ['a downward drag never moves the card', none, 0, 80, 0, { kind: 'keep' }],
  ] as const)('%s', (_case, flags, tx, ty, current, expected) => {
    expect(verticalDragOffset(flags, tx, ty, current)).toEqual(expected);
  });
});

// 400 points gives 20 degrees, twice the tilt at half the window, so a clamp at 10 would fail
// here.
it.each([
  [200, 10],
  [400, 20],
  [-200, -10],
])('tilts %s points of travel by %s degrees in a 400-wide window', (tx, degrees) => {
  expect(horizontalRotation(tx, 400)).toBe(degrees);
});

// Each exit travels twice the window's width or height. Only the right exit uses the 600 ms like
// duration.
it.each([
  ['left', { translateX: -800, translateY: 0, rotate: -25, duration: 450 }],
  ['right', { translateX: 800, translateY: 0, rotate: 25, duration: 600 }],
  ['top', { translateX: 0, translateY: -1600, rotate: 0, duration: 450 }],
] as const)('exits %s to %o', (direction, expected) => {
  expect(exitPosition(direction, portrait)).toEqual(expected);
});

it.each([
  [0, 0, 0.95, 10],
  [75, 0, 0.975, 5],
  [90, -120, 1, 0],
  [0, -600, 1, 0],
])(
  'puts the back card for a front card at (%s, %s) at scale %s, %s points down',
  (x, y, scale, drop) => {
    const pose = backCardPose(x, y);
    expect(pose.scale).toBeCloseTo(scale, 10);
    expect(pose.translateY).toBeCloseTo(drop, 10);
  },
);

describe('reel', () => {
  it.each([
    ['a downward drag', 50, 700, 0],
    ['an upward drag', -100, 700, -100],
    ['a drag past one full height', -900, 700, -700],
  ])('%s places the card at its clamped offset', (_case, ty, height, expected) => {
    expect(reelDragOffset(ty, height)).toBe(expected);
  });

  // The offset must be below 0 even for a fast flick, so -3000 with the card at rest does not
  // advance, while one point of lift is enough.
  it.each([
    ['exactly 0.2 × 700 up', false, -140, 0],
    ['just past 0.2 × 700 up', true, -140.01, 0],
    ['an upward flick of exactly 800', false, -10, -800],
    ['an upward flick above 800, card barely moved', true, -1, -800.01],
    ['a flick with the card back at rest', false, 0, -3000],
    ['a fast downward release', false, 0, 3000],
  ])('%s → advance %s', (_case, expected, scrollY, vy) => {
    expect(shouldReelAdvance(scrollY, vy, 700)).toBe(expected);
  });

  it('scales the advance distance with the reel height', () => {
    // The same 150 points passes 0.2 × 700 = 140 but not 0.2 × 1000 = 200.
    expect(shouldReelAdvance(-150, 0, 700)).toBe(true);
    expect(shouldReelAdvance(-150, 0, 1000)).toBe(false);
  });
});

describe('spring rest thresholds on Reanimated 4', () => {
  const energy = (k: number, m: number, x: number, v: number) => 0.5 * k * x * x + 0.5 * m * v * v;

  // The displacement is squared, so its sign has no effect. For the stack spring the rest energy
  // is 0.005 + 2 = 2.005, against a starting 720000 from 120 points away.
  it.each([
    ['stack', 120, SPRING_CONFIG],
    ['stack', -12, SPRING_CONFIG],
    ['reel', -300, REEL_SPRING_CONFIG],
  ] as const)(
    '%s spring from %s stops at the energy of its rest distance and rest speed',
    (_case, displacement, spring) => {
      const config = toReanimatedSpring(spring, displacement);
      const { stiffness, mass } = spring;
      const startEnergy = energy(stiffness, mass, displacement, 0);
      const restEnergy = energy(
        stiffness,
        mass,
        spring.restDisplacementThreshold,
        spring.restSpeedThreshold,
      );
      // Multiplying the fraction by the starting energy must give the rest energy back, whatever
      // the distance.
      expect(config.energyThreshold! * startEnergy).toBeCloseTo(restEnergy, 10);
      expect(config).toMatchObject({
        damping: spring.damping,
        stiffness,
        mass,
        overshootClamping: spring.overshootClamping,
      });
    },
  );

  // From 0.005 away the starting energy is 0.00125, below 2.005, so the result is 1. From 0 the
  // same branch also avoids dividing by zero.
  it.each([0, 0.005])('ends a spring that starts %s away on its first frame', (displacement) => {
    expect(toReanimatedSpring(SPRING_CONFIG, displacement).energyThreshold).toBe(1);
  });
});
