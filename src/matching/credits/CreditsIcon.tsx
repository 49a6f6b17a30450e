/*
 * Draws the credits sign as vector shapes in a single colour, so it can be tinted and scaled by
 * its props alone.
 */
import Svg, { Ellipse, Path } from 'react-native-svg';

export type CreditsIconProps = { size?: number; color?: string; className?: string };

/** Three stacked coins, the app's sign for credits. */
export function CreditsIcon({ size = 16, color = '#e94057' }: CreditsIconProps) {
  // Coordinates belong to the fixed 60 by 60 viewBox and `size` only scales them. Later shapes
  // paint over earlier ones, so the order runs from the bottom coin to the top.
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" fill="none">
      <Path
        d="M8 40v7c0 5 9.8 9 22 9s22-4 22-9v-7c0 5-9.8 9-22 9S8 45 8 40Z"
        fill={color}
        opacity={0.75}
      />
      <Path
        d="M8 27v7c0 5 9.8 9 22 9s22-4 22-9v-7c0 5-9.8 9-22 9S8 32 8 27Z"
        fill={color}
        opacity={0.85}
      />
      <Path d="M8 14v7c0 5 9.8 9 22 9s22-4 22-9v-7c0 5-9.8 9-22 9S8 19 8 14Z" fill={color} />
      <Ellipse cx={30} cy={13} rx={22} ry={9} fill={color} />
      <Ellipse cx={30} cy={13} rx={13} ry={4.5} fill="white" opacity={0.35} />
    </Svg>
  );
}
