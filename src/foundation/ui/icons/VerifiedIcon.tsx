import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './iconProps';

/** A scalloped rosette with a check that stays white whatever the rosette's colour. */
export function VerifiedIcon({ size = 16, color = '#e94057' }: IconProps) {
  // The 18 by 19 box is centred in the square (the default aspect handling).
  return (
    <Svg width={size} height={size} viewBox="0 0 18 19" fill="none">
      <Path
        d="M9.00 0.55L9.58 0.67L10.12 1.00L10.60 1.46L11.03 1.94L11.43 2.35L11.85 2.62L12.34 2.73L12.91 2.72L13.56 2.68L14.22 2.70L14.83 2.85L15.33 3.17L15.65 3.67L15.80 4.28L15.82 4.94L15.78 5.59L15.77 6.16L15.88 6.65L16.15 7.07L16.56 7.47L17.04 7.90L17.50 8.38L17.83 8.92L17.95 9.50L17.83 10.08L17.50 10.62L17.04 11.10L16.56 11.53L16.15 11.93L15.88 12.35L15.77 12.84L15.78 13.41L15.82 14.06L15.80 14.72L15.65 15.33L15.33 15.83L14.83 16.15L14.22 16.30L13.56 16.32L12.91 16.28L12.34 16.27L11.85 16.38L11.43 16.65L11.03 17.06L10.60 17.54L10.12 18.00L9.58 18.33L9.00 18.45L8.42 18.33L7.88 18.00L7.40 17.54L6.97 17.06L6.57 16.65L6.15 16.38L5.66 16.27L5.09 16.28L4.44 16.32L3.78 16.30L3.17 16.15L2.67 15.83L2.35 15.33L2.20 14.72L2.18 14.06L2.22 13.41L2.23 12.84L2.12 12.35L1.85 11.93L1.44 11.53L0.96 11.10L0.50 10.62L0.17 10.08L0.05 9.50L0.17 8.92L0.50 8.38L0.96 7.90L1.44 7.47L1.85 7.07L2.12 6.65L2.23 6.16L2.22 5.59L2.18 4.94L2.20 4.28L2.35 3.67L2.67 3.17L3.17 2.85L3.78 2.70L4.44 2.68L5.09 2.72L5.66 2.73L6.15 2.62L6.57 2.35L6.97 1.94L7.40 1.46L7.88 1.00L8.42 0.67Z"
        fill={color}
      />
      <Path
        d="M5.6 9.7l2.3 2.3 4.5-4.8"
        stroke="white"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
