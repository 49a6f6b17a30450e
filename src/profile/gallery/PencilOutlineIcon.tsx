/*
 * Draws a pencil as one stroked, unfilled path; size sets both width and height while the view box
 * stays 24 units, so the stroke width scales along with the shape.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from '@/foundation/ui/icons/iconProps';

/** An outlined pencil, tip to the lower left. */
export function PencilOutlineIcon({ size = 24, color = '#262627' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M15.2 4.3a1.8 1.8 0 0 1 2.55 0l1.95 1.95a1.8 1.8 0 0 1 0 2.55L9.1 19.4l-4.6 1.1 1.1-4.6L15.2 4.3ZM13.6 5.9l4.5 4.5M5.6 15.9l2.5 2.5"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
