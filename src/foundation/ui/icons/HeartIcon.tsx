/*
 * Draws a filled heart in one colour, scaled to `size`.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

/** A heart. */
export function HeartIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  // A single contour without holes, so no fill rule is needed. It mirrors around x = 12, reaching
  // from 2.5 to 21.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 20.8c-.3 0-.6-.1-.8-.3C6.4 16.3 2.5 13 2.5 8.9 2.5 6 4.8 3.7 7.6 3.7c1.8 0 3.4.9 4.4 2.3 1-1.4 2.6-2.3 4.4-2.3 2.8 0 5.1 2.3 5.1 5.2 0 4.1-3.9 7.4-8.7 11.6-.2.2-.5.3-.8.3Z"
        fill={color}
      />
    </Svg>
  );
}
