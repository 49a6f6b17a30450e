/*
 * Draws the logo as vector paths in one fixed coordinate space: a speech bubble, its tail and a
 * row of letter shapes. The caller sets the width, the height follows from the ratio, and the view
 * box scales the paths, so no coordinate depends on the drawn size. Shapes with a hole use the
 * even-odd rule, which leaves an outline inside another one empty.
 */
import Svg, { Path } from 'react-native-svg';

/**
 * The paths reach x 289 and y 43, just inside this box. A smaller box would crop them, and this
 * width is also the default size.
 */
const WIDTH = 290;
const HEIGHT = 44;

// A round speech bubble with a short tail at its lower left and a heart cut out of it.
const BUBBLE =
  'M22 1a20 20 0 1 0 0 40a20 20 0 1 0 0-40Z' +
  'M22 30C17 26 12.5 22.5 12.5 18.2C12.5 15.4 14.6 13.3 17.3 13.3C19.2 13.3 20.9 14.3 22 16' +
  'C23.1 14.3 24.8 13.3 26.7 13.3C29.4 13.3 31.5 15.4 31.5 18.2C31.5 22.5 27 26 22 30Z';
/**
 * Kept apart from the bubble because the two overlap: within one even-odd path the shared area
 * would be cut out instead of filled.
 */
const TAIL = 'M7.5 32L2.5 43L16 38.5Z';

// The lower-case name and its web ending, built from bars, rings and arcs on one baseline.
const LETTERING: { d: string; cut: boolean }[] = [
  { d: 'M56 9h4v27h-4Z', cut: false },
  { d: 'M53 15h10v4h-10Z', cut: false },
  {
    d: 'M78.3 14a11 11 0 1 0 0 22a11 11 0 1 0 0 -22ZM78.3 18a7 7 0 1 1 0 14a7 7 0 1 1 0 -14Z',
    cut: true,
  },
  { d: 'M93.6 14h4.6l5.4 16.2 5.4-16.2h4.6l-7.6 22h-4.8Z', cut: false },
  {
    d: 'M128.9 14a11 11 0 1 0 0 22a11 11 0 1 0 0 -22ZM128.9 18a7 7 0 1 1 0 14a7 7 0 1 1 0 -14Z',
    cut: true,
  },
  { d: 'M135.9 14h4v22h-4Z', cut: false },
  { d: 'M144.2 8h4v28h-4Z', cut: false },
  { d: 'M174.5 25A11 11 0 1 0 171.93 32.07L168.86 29.5A7 7 0 1 1 170.5 25Z', cut: false },
  { d: 'M154.5 23h20v4h-20Z', cut: false },
  { d: 'M178.8 14h4v22h-4Z', cut: false },
  { d: 'M200.8 25A11 11 0 0 0 178.8 25L182.8 25A7 7 0 0 1 196.8 25Z', cut: false },
  { d: 'M196.8 25h4v11h-4Z', cut: false },
  { d: 'M207.6 31a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5Z', cut: false },
  {
    d: 'M225.4 14a11 11 0 1 0 0 22a11 11 0 1 0 0 -22ZM225.4 18a7 7 0 1 1 0 14a7 7 0 1 1 0 -14Z',
    cut: true,
  },
  { d: 'M232.4 14h4v22h-4Z', cut: false },
  { d: 'M240.7 14h4v29h-4Z', cut: false },
  {
    d: 'M251.7 14a11 11 0 1 0 0 22a11 11 0 1 0 0 -22ZM251.7 18a7 7 0 1 1 0 14a7 7 0 1 1 0 -14Z',
    cut: true,
  },
  { d: 'M267 14h4v29h-4Z', cut: false },
  {
    d: 'M278 14a11 11 0 1 0 0 22a11 11 0 1 0 0 -22ZM278 18a7 7 0 1 1 0 14a7 7 0 1 1 0 -14Z',
    cut: true,
  },
];

/**
 * The size is the width, not the height: 300 gives a height of about 45.5.
 */
export type TovalenLogoProps = { size?: number; fill?: string };

export function TovalenLogo({ size = WIDTH, fill = 'white' }: TovalenLogoProps) {
  return (
    <Svg width={size} height={(size * HEIGHT) / WIDTH} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
      <Path d={BUBBLE} fill={fill} fillRule="evenodd" clipRule="evenodd" />
      <Path d={TAIL} fill={fill} />
      {LETTERING.map(({ d, cut }) => (
        <Path
          key={d}
          d={d}
          fill={fill}
          fillRule={cut ? 'evenodd' : 'nonzero'}
          clipRule={cut ? 'evenodd' : 'nonzero'}
        />
      ))}
    </Svg>
  );
}
