/*
 * Draws a filled map pin with a see-through centre, scaled to `size`.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

/** A map pin with a round hole. */
export function LocationIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  // The hole, radius 2.75, shares the centre (12, 9.5) with the pin's rounded top, radius 7.5; the
  // even-odd rule keeps it open.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 2a7.5 7.5 0 0 0-7.5 7.5c0 5.3 6.2 11.5 6.7 12a1.1 1.1 0 0 0 1.6 0c.5-.5 6.7-6.7 6.7-12A7.5 7.5 0 0 0 12 2ZM12 6.75a2.75 2.75 0 1 0 0 5.5a2.75 2.75 0 1 0 0-5.5Z"
        fill={color}
        fillRule="evenodd"
        clipRule="evenodd"
      />
    </Svg>
  );
}
