/*
 * Draws a filled disc with a see-through check mark.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

/** A check mark cut out of a disc. */
export function CheckCircleIcon({
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
}: IconProps) {
  // Under the even-odd rule, the area inside both disc and check counts as outside, so the
  // background shows through there.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20ZM7.3 12.3l1.4-1.4 2.1 2.1 4.5-4.5 1.4 1.4-5.9 5.9Z"
        fill={color}
        fillRule="evenodd"
        clipRule="evenodd"
      />
    </Svg>
  );
}
