import Svg, { Path } from 'react-native-svg';

import {
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_SIZE,
  type IconProps,
} from '@/foundation/ui/icons/iconProps';

import { EYE_OUTLINE } from './EyeIcon';

/** An eye crossed out by a stroke from top left to bottom right. */
export function EyeSlashIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path fillRule="evenodd" clipRule="evenodd" d={EYE_OUTLINE} fill={color} />
      <Path d="M12 8.6a3.4 3.4 0 1 1 0 6.8 3.4 3.4 0 0 1 0-6.8Z" fill={color} />
      <Path d="M3.6 2.2 21.8 20.4l-1.4 1.4L2.2 3.6Z" fill={color} />
    </Svg>
  );
}
