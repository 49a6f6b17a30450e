/*
 * Draws the upward swipe hint by mapping a list of chevron paths over a hand, in a 100 by 100 view
 * box.
 */
import Svg, { Path } from 'react-native-svg';

import {
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_SIZE,
  type IconProps,
} from '@/foundation/ui/icons/iconProps';

import { HAND_PATH } from './handPath';

/**
 * Each chevron sits 10 units above the one before. The strings also serve as React keys, so they
 * must differ.
 */
const CHEVRONS = ['M72 34L80 26L88 34', 'M72 24L80 16L88 24', 'M72 14L80 6L88 14'];

/** A pointing hand beside three chevrons stacked upwards. */
export function SwipeUpIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      {CHEVRONS.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={color}
          strokeWidth={4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      <Path d={HAND_PATH} stroke={color} strokeWidth={3} strokeLinejoin="round" />
    </Svg>
  );
}
