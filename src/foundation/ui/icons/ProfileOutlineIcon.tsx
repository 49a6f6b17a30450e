/*
 * Draws a person as two separate 1.5-unit outlines in one colour.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

/** A head and shoulders. */
export function ProfileOutlineIcon({
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
}: IconProps) {
  // The head ends at y = 11.5 and the shoulders start at 13.5. Each stroke takes 0.75 of that gap,
  // leaving 0.5 units clear; a thicker line would soon join them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3.5a4 4 0 1 0 0 8a4 4 0 1 0 0-8Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M4 20.2c0-3.9 3.6-6.7 8-6.7s8 2.8 8 6.7c0 .7-.6 1.3-1.3 1.3H5.3c-.7 0-1.3-.6-1.3-1.3Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
