/*
 * Draws a filled compass on a 256-unit grid, scaled to `size`.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

/** A compass disc with its needle cut out. */
export function CompassIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  // The even-odd rule turns the needle into a hole. At size 24, the 224-unit disc comes out 21
  // points wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 256 256" fill="none">
      <Path
        d="M128 16a112 112 0 1 0 0 224a112 112 0 1 0 0-224ZM180 76L146 146L76 180L110 110Z"
        fill={color}
        fillRule="evenodd"
        clipRule="evenodd"
      />
    </Svg>
  );
}
