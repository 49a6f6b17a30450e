/*
 * Draws a filled disc with a see-through letter i.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

/** A small letter i cut out of a disc. */
export function InfoCircleIcon({
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
}: IconProps) {
  // The even-odd rule cuts both the stem and its dot out of the disc. The dot ends at y = 9 and
  // the stem starts at 10.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20ZM11 11a1 1 0 0 1 2 0v5a1 1 0 0 1-2 0ZM12 6.5a1.25 1.25 0 1 0 0 2.5a1.25 1.25 0 1 0 0-2.5Z"
        fill={color}
        fillRule="evenodd"
        clipRule="evenodd"
      />
    </Svg>
  );
}
