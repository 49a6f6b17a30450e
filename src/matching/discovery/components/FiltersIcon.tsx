/*
 * Draws the filter icon as vector shapes in a 24 by 24 box, scaled to the requested size. Each
 * knob is centred on its track: the first track spans 5.1 to 6.9, so its knob sits at 6.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import {
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_SIZE,
  type IconProps,
} from '@/foundation/ui/icons/iconProps';

/** Three slider tracks with their knobs: left, right, left. */
export function FiltersIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 5.1h18a.9.9 0 0 1 0 1.8H3a.9.9 0 0 1 0-1.8ZM3 11.1h18a.9.9 0 0 1 0 1.8H3a.9.9 0 0 1 0-1.8ZM3 17.1h18a.9.9 0 0 1 0 1.8H3a.9.9 0 0 1 0-1.8Z"
        fill={color}
      />
      <Circle cx={8} cy={6} r={2.6} fill={color} />
      <Circle cx={16} cy={12} r={2.6} fill={color} />
      <Circle cx={8} cy={18} r={2.6} fill={color} />
    </Svg>
  );
}
