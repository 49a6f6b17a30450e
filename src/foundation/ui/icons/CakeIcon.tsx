/*
 * Draws a filled cake icon on a 24-unit grid, scaled to `size` and painted in one colour.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

/** A birthday cake with three candle flames. */
export function CakeIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  // Each candle and its flame share a centre, at x = 8, 12 and 16. Move them together, or a flame
  // drifts off its candle.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 19.5h18V21H3Z" fill={color} />
      <Path d="M5 12.5A1.5 1.5 0 0 1 6.5 11h11a1.5 1.5 0 0 1 1.5 1.5V19H5Z" fill={color} />
      <Path d="M7.25 7.5h1.5V11h-1.5ZM11.25 7.5h1.5V11h-1.5ZM15.25 7.5h1.5V11h-1.5Z" fill={color} />
      <Path
        d="M8 3.2c.9 1 1.4 1.8 1.4 2.5a1.4 1.4 0 0 1-2.8 0c0-.7.5-1.5 1.4-2.5ZM12 3.2c.9 1 1.4 1.8 1.4 2.5a1.4 1.4 0 0 1-2.8 0c0-.7.5-1.5 1.4-2.5ZM16 3.2c.9 1 1.4 1.8 1.4 2.5a1.4 1.4 0 0 1-2.8 0c0-.7.5-1.5 1.4-2.5Z"
        fill={color}
      />
    </Svg>
  );
}
