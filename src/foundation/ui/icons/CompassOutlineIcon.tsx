/*
 * Draws an outlined compass from filled shapes instead of strokes, in one colour.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

/** A compass ring with an outlined needle, both painted as shapes. */
export function CompassOutlineIcon({
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
}: IconProps) {
  // Each path pairs an outer and an inner contour, and the even-odd rule leaves the band between
  // them. The ring is 112 - 96 = 16 units thick, or 1.5 points at size 24.
  return (
    <Svg width={size} height={size} viewBox="0 0 256 256" fill="none">
      <Path
        d="M128 16a112 112 0 1 0 0 224a112 112 0 1 0 0-224ZM128 32a96 96 0 1 1 0 192a96 96 0 1 1 0-192Z"
        fill={color}
        fillRule="evenodd"
        clipRule="evenodd"
      />
      <Path
        d="M180 76L146 146L76 180L110 110ZM156 100L120.5 120.5L100 156L135.5 135.5Z"
        fill={color}
        fillRule="evenodd"
        clipRule="evenodd"
      />
    </Svg>
  );
}
