/*
 * Draws a plus sign as a single filled path.
 */
import Svg, { Path } from 'react-native-svg';

import {
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_SIZE,
  type IconProps,
} from '@/foundation/ui/icons/iconProps';

/** A plus sign whose bars end in round caps. */
export function PlusIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  // The view box stays at 24 units whatever the `size`, so the path scales with the icon and needs
  // no change.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3.75c.62 0 1.13.5 1.13 1.13v5.99h5.99a1.13 1.13 0 1 1 0 2.26h-5.99v5.99a1.13 1.13 0 1 1-2.26 0v-5.99H4.88a1.13 1.13 0 1 1 0-2.26h5.99V4.88c0-.62.5-1.13 1.13-1.13Z"
        fill={color}
      />
    </Svg>
  );
}
