/*
 * Draws the sideways swipe hint as two stroked paths, scaled from a 100 by 100 view box.
 */
import Svg, { Path } from 'react-native-svg';

import {
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_SIZE,
  type IconProps,
} from '@/foundation/ui/icons/iconProps';

import { HAND_PATH } from './handPath';

/** A pointing hand under a curved arrow with a head at each end. */
export function SwipeSidewaysIcon({
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
}: IconProps) {
  // The curve runs from x 18 to 82 and peaks at y 14, halfway between its ends at 22 and its
  // control point at 6.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Path
        d="M18 22Q50 6 82 22M18 22L21 12M18 22L28 24M82 22L72 24M82 22L79 12"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d={HAND_PATH} stroke={color} strokeWidth={3} strokeLinejoin="round" />
    </Svg>
  );
}
