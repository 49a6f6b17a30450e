/*
 * Draws the send symbol as one filled path without a stroke, so the colour prop paints the whole
 * shape; size scales it from a 24-unit square.
 */
import Svg, { Path } from 'react-native-svg';

import {
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_SIZE,
  type IconProps,
} from '@/foundation/ui/icons/iconProps';

/** A paper plane, filled. */
export function SendIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3.4 20.4 21 12.8c.8-.4.8-1.5 0-1.8L3.4 3.6c-.7-.3-1.4.3-1.2 1l1.9 6.1c.1.3.4.5.7.6L12 12l-7.2.7c-.3 0-.6.3-.7.6l-1.9 6.1c-.2.7.5 1.3 1.2 1Z"
        fill={color}
      />
    </Svg>
  );
}
