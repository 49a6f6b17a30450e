import Svg, { Path } from 'react-native-svg';

import {
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_SIZE,
  type IconProps,
} from '@/foundation/ui/icons/iconProps';

/** The eye's outline, shared with the crossed-out eye. */
export const EYE_OUTLINE =
  'M12 5C7.1 5 3.3 8 1.5 12c1.8 4 5.6 7 10.5 7s8.7-3 10.5-7C20.7 8 16.9 5 12 5Zm0 1.8c3.8 0 6.8 2.1 8.5 5.2-1.7 3.1-4.7 5.2-8.5 5.2S5.2 15.1 3.5 12C5.2 8.9 8.2 6.8 12 6.8Z';

/** An open eye with a round pupil. */
export function EyeIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path fillRule="evenodd" clipRule="evenodd" d={EYE_OUTLINE} fill={color} />
      <Path d="M12 8.4a3.6 3.6 0 1 1 0 7.2 3.6 3.6 0 0 1 0-7.2Z" fill={color} />
    </Svg>
  );
}
