/*
 * Draws a filled close cross, scaled to `size`.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, type IconProps } from './iconProps';

/** A close cross of two bars with rounded ends. */
export function XMarkIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  // Both bars are traced as one joined contour. Two overlapping bars in this path would leave a
  // hole at the crossing under the even-odd rule. The ends have a radius of 1.15, so the bars are
  // 2.3 units thick.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 10.37L16.56 5.81A1.15 1.15 0 0 1 18.19 7.44L13.63 12L18.19 16.56A1.15 1.15 0 0 1 16.56 18.19L12 13.63L7.44 18.19A1.15 1.15 0 0 1 5.81 16.56L10.37 12L5.81 7.44A1.15 1.15 0 0 1 7.44 5.81Z"
        fill={color}
        fillRule="evenodd"
        clipRule="evenodd"
      />
    </Svg>
  );
}
