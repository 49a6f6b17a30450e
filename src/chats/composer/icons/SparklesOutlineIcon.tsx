/*
 * Draws one large and two small four-pointed stars as separate outlined paths, scaled from a
 * 24-unit square.
 */
import Svg, { Path } from 'react-native-svg';

import {
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_SIZE,
  type IconProps,
} from '@/foundation/ui/icons/iconProps';

/** Three sparkles, outlined. */
export function SparklesOutlineIcon({
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
}: IconProps) {
  // Spread into all three paths so their outlines stay alike. The const assertion keeps 'round' a
  // literal type, which strokeLinejoin requires; a plain string would not type-check.
  const stroke = { stroke: color, strokeWidth: 1.5, strokeLinejoin: 'round' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10 6.5l1.4 3.9c.2.5.6.9 1.1 1.1l3.9 1.4-3.9 1.4c-.5.2-.9.6-1.1 1.1L10 19.5l-1.4-3.9c-.2-.5-.6-.9-1.1-1.1L3.6 13l3.9-1.4c.5-.2.9-.6 1.1-1.1L10 6.5Z"
        {...stroke}
      />
      <Path d="M18 2.8l.7 1.9 1.9.7-1.9.7L18 8l-.7-1.9-1.9-.7 1.9-.7.7-1.9Z" {...stroke} />
      <Path d="M18.5 15.2l.5 1.4 1.4.5-1.4.5-.5 1.4-.5-1.4-1.4-.5 1.4-.5.5-1.4Z" {...stroke} />
    </Svg>
  );
}
