import Svg, { Path } from 'react-native-svg';

import {
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_SIZE,
  type IconProps,
} from '@/foundation/ui/icons/iconProps';

import { HAND_PATH } from './handPath';

// Short rays around the fingertip, as if it had just touched the glass.
const RAYS = ['M42 15L42 6', 'M33 18L27 11', 'M51 18L57 11', 'M29 27L21 25', 'M55 27L63 25'];

/** A pointing hand with five short tap rays around its fingertip. */
export function TapIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      {RAYS.map((d) => (
        <Path key={d} d={d} stroke={color} strokeWidth={4} strokeLinecap="round" />
      ))}
      <Path d={HAND_PATH} stroke={color} strokeWidth={3} strokeLinejoin="round" />
    </Svg>
  );
}
