/*
 * Draws two chat bubbles as 1.5-unit outlines in a single colour.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

/** Two overlapping speech bubbles. */
export function ChatsOutlineIcon({
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
}: IconProps) {
  // Nothing is filled, so the front bubble cannot hide the one behind. The back bubble's path is
  // left open instead, stopping short where the front one, x 1 to 15, lies over it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M7.5 6.5v-1A2.5 2.5 0 0 1 10 3h9.5A2.5 2.5 0 0 1 22 5.5V10a2.5 2.5 0 0 1-2.5 2.5H19v2.75l-2.5-2"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M3.5 8.5h9A2.5 2.5 0 0 1 15 11v4.5a2.5 2.5 0 0 1-2.5 2.5H8.25L5 20.75V18H3.5A2.5 2.5 0 0 1 1 15.5V11a2.5 2.5 0 0 1 2.5-2.5Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
