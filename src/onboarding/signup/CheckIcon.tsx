import Svg, { Path } from 'react-native-svg';

import {
  DEFAULT_ICON_COLOR,
  DEFAULT_ICON_SIZE,
  type IconProps,
} from '@/foundation/ui/icons/iconProps';

/** A check mark: a short stroke down to the lower left joined to a long one up to the right. */
export function CheckIcon({ size = DEFAULT_ICON_SIZE, color = DEFAULT_ICON_COLOR }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M20.03 5.97a1.1 1.1 0 0 1 0 1.56l-10.5 10.5a1.1 1.1 0 0 1-1.56 0l-4.5-4.5a1.1 1.1 0 1 1 1.56-1.56l3.72 3.72 9.72-9.72a1.1 1.1 0 0 1 1.56 0Z"
        fill={color}
      />
    </Svg>
  );
}
