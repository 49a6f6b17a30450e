/*
 * Draws a filled warning triangle with a see-through exclamation mark.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

/** An exclamation mark cut out of a rounded triangle. */
export function ExclamationTriangleIcon({
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
}: IconProps) {
  // The bar and the dot are separate contours inside the triangle, cut out by the even-odd rule.
  // The bar ends at y = 14 and the dot begins at 15.1, which keeps them apart.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10.27 3.5c.77-1.33 2.69-1.33 3.46 0l7.8 13.5c.77 1.33-.19 3-1.73 3H4.2c-1.54 0-2.5-1.67-1.73-3ZM11 9a1 1 0 0 1 2 0v4a1 1 0 0 1-2 0ZM12 15.1a1.15 1.15 0 1 0 0 2.3a1.15 1.15 0 1 0 0-2.3Z"
        fill={color}
        fillRule="evenodd"
        clipRule="evenodd"
      />
    </Svg>
  );
}
