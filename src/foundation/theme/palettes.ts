// Colour texts are "R G B" (0–255, single blanks): the form the CSS variables carry.
// This module stays free of React Native imports: tailwind.config.js loads it too.

export const SHADES = [
  '0',
  '50',
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
  '950',
] as const;

export type Shade = (typeof SHADES)[number];

/**
 * Any shade may be absent as far as the type goes, so readers need a fallback for a missing one.
 */
export type ColorRamp = Partial<Record<Shade, string>>;

export const BACKGROUND_TINTS = ['error', 'warning', 'success', 'muted', 'info'] as const;
export type BackgroundTint = (typeof BACKGROUND_TINTS)[number];

/**
 * The tints sit under their own key beside the numbered shades, so code that walks SHADES does not
 * meet them.
 */
export type BackgroundRamp = ColorRamp & { special?: Partial<Record<BackgroundTint, string>> };

export const INDICATORS = ['primary', 'info', 'error'] as const;
export type IndicatorName = (typeof INDICATORS)[number];

/**
 * Names the entries of PaletteSet that are ramps. The indicator and borderCard entries stay out,
 * because code that goes through this list looks up shades in each entry.
 */
export const RAMPS = [
  'primary',
  'secondary',
  'tertiary',
  'error',
  'success',
  'warning',
  'info',
  'typography',
  'outline',
  'background',
] as const;
export type RampName = (typeof RAMPS)[number];

export type PaletteSet = {
  primary: ColorRamp;
  secondary: ColorRamp;
  tertiary: ColorRamp;
  error: ColorRamp;
  success: ColorRamp;
  warning: ColorRamp;
  info: ColorRamp;
  typography: ColorRamp;
  outline: ColorRamp;
  background: BackgroundRamp;
  indicator: Partial<Record<IndicatorName, string>>;
  /**
   * May be left out; generateRawColors then uses a fixed shade for the card border.
   */
  borderCard?: string;
};

/**
 * Pairs values with SHADES by position, so order is all that ties a colour to its shade: the
 * seventh value of primary, '233 64 87', becomes '500'. A list shorter than twelve leaves '' in
 * the remaining shades, and values past the twelfth are dropped; neither raises an error.
 */
function ramp(values: readonly string[]): ColorRamp {
  return Object.fromEntries(SHADES.map((shade, i) => [shade, values[i] ?? ''])) as ColorRamp;
}

// Position k of a dark ramp is position 11 − k of the light one.
function reversed(light: ColorRamp, overrides: ColorRamp = {}): ColorRamp {
  // The map builds a new array, so reversing it in place leaves the light ramp as it was. Dark
  // '400' is position 5 and takes light position 6, which is '500'.
  const values = SHADES.map((shade) => light[shade] ?? '').reverse();
  // Overrides are spread last so that they win over the mirrored value of the same shade.
  return { ...ramp(values), ...overrides };
}

/**
 * Both palettes are built from these ramps, so a change here also moves the mirrored dark shade: a
 * new primary '500' changes dark primary '400'. The exceptions are secondary, which the dark
 * palette lists itself, and the dark shades with an override. Each list runs from light to dark,
 * and the theme tests check that the sum of the three numbers never rises along it.
 */
const lightRamps = {
  primary: ramp([
    '255 235 237',
    '255 220 224',
    '254 194 201',
    '252 158 170',
    '245 110 128',
    '239 82 103',
    '233 64 87',
    '210 45 68',
    '175 35 55',
    '140 28 44',
    '105 21 33',
    '70 14 22',
  ]),
  secondary: ramp([
    '253 253 253',
    '251 251 251',
    '246 246 246',
    '242 242 242',
    '237 237 237',
    '229 229 229',
    '217 217 217',
    '199 199 199',
    '166 166 166',
    '120 120 120',
    '84 84 84',
    '52 52 52',
  ]),
  tertiary: ramp([
    '255 250 245',
    '255 242 229',
    '255 233 213',
    '254 209 170',
    '253 180 116',
    '251 157 75',
    '231 129 40',
    '215 117 31',
    '180 98 26',
    '130 73 23',
    '108 61 19',
    '84 48 15',
  ]),
  error: ramp([
    '254 233 233',
    '254 226 226',
    '254 202 202',
    '252 165 165',
    '248 113 113',
    '239 68 68',
    '230 53 53',
    '220 38 38',
    '185 28 28',
    '153 27 27',
    '127 29 29',
    '83 19 19',
  ]),
  success: ramp([
    '228 255 244',
    '202 255 232',
    '162 241 192',
    '132 211 162',
    '102 181 132',
    '72 151 102',
    '52 131 82',
    '42 121 72',
    '32 111 62',
    '22 101 52',
    '20 83 45',
    '27 50 36',
  ]),
  warning: ramp([
    '255 249 245',
    '255 244 236',
    '255 231 213',
    '254 205 170',
    '253 173 116',
    '251 149 75',
    '231 120 40',
    '215 108 31',
    '180 90 26',
    '130 68 23',
    '108 56 19',
    '84 45 18',
  ]),
  info: ramp([
    '236 248 254',
    '199 235 252',
    '162 221 250',
    '124 207 248',
    '87 194 246',
    '50 180 244',
    '13 166 242',
    '11 141 205',
    '9 115 168',
    '7 90 131',
    '5 64 93',
    '3 38 56',
  ]),
  typography: ramp([
    '254 254 255',
    '245 245 245',
    '229 229 229',
    '219 219 220',
    '212 212 212',
    '163 163 163',
    '140 140 140',
    '115 115 115',
    '82 82 82',
    '64 64 64',
    '38 38 39',
    '23 23 23',
  ]),
  outline: ramp([
    '253 254 254',
    '243 243 243',
    '230 230 230',
    '221 220 219',
    '211 211 211',
    '165 163 163',
    '140 141 141',
    '115 116 116',
    '83 82 82',
    '65 65 65',
    '39 38 38',
    '26 23 23',
  ]),
  background: ramp([
    '255 255 255',
    '246 246 246',
    '242 241 241',
    '220 219 219',
    '213 212 212',
    '162 163 163',
    '142 142 142',
    '116 116 116',
    '83 82 82',
    '65 64 64',
    '39 38 37',
    '18 18 18',
  ]),
};

/**
 * The background entry has to follow the spread of lightRamps, or the plain ramp would replace it
 * and the tints would be lost. It is a new object, so the shared ramp gains no tints.
 */
export const lightPalette: PaletteSet = {
  ...lightRamps,
  background: {
    ...lightRamps.background,
    special: {
      error: '254 241 241',
      warning: '255 243 234',
      success: '237 252 242',
      muted: '247 248 247',
      info: '235 248 254',
    },
  },
  indicator: { primary: '55 55 55', info: '83 153 236', error: '185 28 28' },
  borderCard: '221 220 219',
};

/**
 * An override replaces what the mirror would give: error '600' is position 7 and would take light
 * '300', '248 113 113', but is set to '249 97 96'. Changing that light shade therefore leaves the
 * dark one alone. The tints, indicators and card border have no mirrored source and are written
 * out for this scheme.
 */
export const darkPalette: PaletteSet = {
  primary: reversed(lightRamps.primary),
  // The dark greys are their own scale, not the light one turned round.
  secondary: ramp([
    '20 20 20',
    '23 23 23',
    '31 31 31',
    '39 39 39',
    '44 44 44',
    '56 56 56',
    '63 64 64',
    '86 86 86',
    '110 110 110',
    '135 135 135',
    '150 150 150',
    '164 164 164',
  ]),
  tertiary: reversed(lightRamps.tertiary),
  error: reversed(lightRamps.error, { '600': '249 97 96', '700': '229 91 90' }),
  success: reversed(lightRamps.success),
  warning: reversed(lightRamps.warning, { '900': '255 244 237' }),
  info: reversed(lightRamps.info),
  typography: reversed(lightRamps.typography),
  outline: reversed(lightRamps.outline),
  background: {
    ...reversed(lightRamps.background, { '700': '229 228 228' }),
    special: {
      error: '66 43 43',
      warning: '65 47 35',
      success: '28 43 33',
      muted: '51 51 51',
      info: '26 40 46',
    },
  },
  indicator: { primary: '247 247 247', info: '161 199 245', error: '232 70 69' },
  borderCard: '45 44 43',
};
