/*
 * Draws a camera from a stroked body path and a lens circle, in the size and colour given or the
 * shared defaults.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import {
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_SIZE,
  type IconProps,
} from '@/foundation/ui/icons/iconProps';

/** A camera outline. */
export function CameraOutlineIcon({
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
}: IconProps) {
  // Strokes scale with the 24-unit view box: at size 26, a width of 1.5 is drawn as about 1.6.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 7.5h3l1.6-2.2c.3-.4.7-.6 1.2-.6h4.4c.5 0 .9.2 1.2.6L17 7.5h3c1.1 0 2 .9 2 2V18c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2V9.5c0-1.1.9-2 2-2Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13.5} r={3.5} stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}
