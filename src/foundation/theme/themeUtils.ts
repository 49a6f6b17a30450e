// Pure colour helpers shared by the app and tailwind.config.js (no React Native imports).
import {
  BACKGROUND_TINTS,
  INDICATORS,
  RAMPS,
  SHADES,
  type PaletteSet,
  type RampName,
  type Shade,
} from './palettes';
import { SEMANTIC_TOKENS, type SemanticToken, type TokenMap } from './tokens';

/**
 * Every field holds "#RRGGBB" text, ready for styles that take a colour value and cannot read a
 * CSS variable.
 */
export type ThemeColors = {
  brand: string;
  brandHover: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  textInverse: string;
  surface: string;
  surfaceElevated: string;
  surfaceSubdued: string;
  error: string;
  success: string;
  warning: string;
  info: string;
  border: string;
  borderSubtle: string;
  borderCard: string;
};

/**
 * Keys include the leading `--`. Values are bare channels such as "233 64 87", without rgb(), so
 * that an opacity can still be added where they are used.
 */
export type CssVariableSet = Record<string, string>;

/**
 * A plain string is a single class colour such as `brand`; a nested record is a ramp keyed by
 * shade or tint.
 */
export type TailwindColors = Record<string, string | Record<string, string>>;

/**
 * Puts a hyphen only where a lower-case letter meets a capital, so "surfaceElevated" becomes
 * "surface-elevated" while a run of capitals stays together.
 */
export function kebabCase(text: string): string {
  return text.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
}

/**
 * Reads three pairs of hex digits: "#E94057" gives E9, 40 and 57, hence "233 64 87". It needs the
 * six-digit form; digits after the sixth are ignored.
 */
export function hexToRgb(hex: string): string {
  const digits = hex.replace('#', '');
  return [0, 2, 4].map((start) => parseInt(digits.slice(start, start + 2), 16)).join(' ');
}

/**
 * Inverse of hexToRgb for whole channels from 0 to 255. The padding keeps small channels two
 * digits wide: 5 becomes "05", without which the later digits would shift.
 */
export function rgbToHex(rgb: string): string {
  const parts = rgb.split(' ').map((part) => Number(part));
  return `#${parts.map((n) => n.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The ramp and shade a token text such as "primary-500" names. */
export function resolveSemanticToken(token: string): { ramp: string; shade: string } {
  // A text without a hyphen gives an empty shade, and parts after a second hyphen are dropped.
  const [ramp = '', shade = ''] = token.split('-');
  return { ramp, shade };
}

/** The colour text a token names in a palette set, or '' when the set lacks it. */
export function resolveSemanticTokenValue(token: string, palette: PaletteSet): string {
  const { ramp, shade } = resolveSemanticToken(token);
  // The own-key check keeps names inherited from Object.prototype from passing as ramps.
  const group: unknown = Object.prototype.hasOwnProperty.call(palette, ramp)
    ? palette[ramp as keyof PaletteSet]
    : undefined;
  // `borderCard` holds colour text directly and not a ramp, so a token naming it ends here.
  if (typeof group !== 'object' || group === null) return '';
  if (!Object.prototype.hasOwnProperty.call(group, shade)) return '';
  const value: unknown = (group as Record<string, unknown>)[shade];
  // `background.special` is a nested object, so "background-special" finds a value but still
  // yields ''.
  return typeof value === 'string' ? value : '';
}

/**
 * With the light tokens, `brand` maps to "primary-500" and gives `var(--color-primary-500)`. That
 * variable holds bare channels, so the result needs rgb() around it to be a colour.
 */
export function getSemanticVar(token: SemanticToken, tokens: TokenMap): string {
  const { ramp, shade } = resolveSemanticToken(tokens[token]);
  return `var(--color-${ramp}-${shade})`;
}

/**
 * The excluded names are read straight from the palette, never through a token. A name added to
 * ThemeColors lands in this type, and the compiler then demands a fallback for it.
 */
type TokenBackedColor = Exclude<
  keyof ThemeColors,
  'error' | 'success' | 'warning' | 'info' | 'borderCard'
>;

/**
 * Used when no token map is given or a token does not resolve. The entries match those of
 * lightTokens, so a change there usually belongs here too.
 */
const FALLBACK_SHADES: Record<TokenBackedColor, [RampName, Shade]> = {
  brand: ['primary', '500'],
  brandHover: ['primary', '600'],
  textPrimary: ['typography', '900'],
  textSecondary: ['typography', '600'],
  textMuted: ['typography', '400'],
  textInverse: ['typography', '0'],
  surface: ['background', '0'],
  surfaceElevated: ['background', '50'],
  surfaceSubdued: ['background', '100'],
  border: ['outline', '200'],
  borderSubtle: ['outline', '100'],
};

/**
 * Picks the channel text for each name first and converts the whole set to hex at the end. With
 * the dark tokens, `brand` resolves "primary-400" in the given palette; without tokens it takes
 * that palette's primary 500.
 */
export function generateRawColors(palette: PaletteSet, tokens?: TokenMap): ThemeColors {
  const pick = (name: TokenBackedColor): string => {
    const token = tokens?.[name];
    const resolved = token ? resolveSemanticTokenValue(token, palette) : '';
    // An unresolved token comes back as '', which is falsy and so leads on to the fallback shade.
    if (resolved) return resolved;
    const [ramp, shade] = FALLBACK_SHADES[name];
    return palette[ramp][shade] ?? '';
  };
  const raw = {
    brand: pick('brand'),
    brandHover: pick('brandHover'),
    textPrimary: pick('textPrimary'),
    textSecondary: pick('textSecondary'),
    textMuted: pick('textMuted'),
    textInverse: pick('textInverse'),
    surface: pick('surface'),
    surfaceElevated: pick('surfaceElevated'),
    surfaceSubdued: pick('surfaceSubdued'),
    error: palette.error['500'] ?? '',
    success: palette.success['500'] ?? '',
    warning: palette.warning['500'] ?? '',
    info: palette.info['500'] ?? '',
    border: pick('border'),
    borderSubtle: pick('borderSubtle'),
    borderCard: palette.borderCard ?? palette.outline['100'] ?? '',
  };
  // Object.fromEntries loses the key names from its type, hence the cast; `raw` must list every
  // ThemeColors field.
  return Object.fromEntries(
    Object.entries(raw).map(([name, rgb]) => [name, rgbToHex(rgb)]),
  ) as ThemeColors;
}

/**
 * Writes the palette's variables first, then one for each token that resolves. A token variable
 * holds a copy of the channels, not a reference, so overriding `--color-primary-500` in a subtree
 * leaves `--color-brand` as it was.
 */
export function generateCssVars(palette: PaletteSet, tokens?: TokenMap): CssVariableSet {
  const vars: CssVariableSet = {};
  const addShades = (ramp: string, values: Partial<Record<Shade, string>>) => {
    // Walks SHADES instead of the ramp's own keys, so `background.special` is passed over here and
    // a missing shade gets no variable.
    for (const shade of SHADES) {
      const value = values[shade];
      if (value) vars[`--color-${ramp}-${shade}`] = value;
    }
  };
  for (const key of Object.keys(palette) as (keyof PaletteSet)[]) {
    if (key === 'indicator') {
      for (const [name, value] of Object.entries(palette.indicator)) {
        if (value) vars[`--color-indicator-${name}`] = value;
      }
    } else if (key === 'borderCard') {
      if (palette.borderCard) vars['--color-border-card'] = palette.borderCard;
    } else if (key === 'background') {
      addShades('background', palette.background);
      // Tints drop the word "special" from their names, which gives the `--color-background-…`
      // form that generateTailwindColors refers to.
      for (const [name, value] of Object.entries(palette.background.special ?? {})) {
        if (value) vars[`--color-background-${name}`] = value;
      }
    } else {
      addShades(key, palette[key]);
    }
  }
  if (tokens) {
    for (const token of Object.keys(tokens) as SemanticToken[]) {
      const value = resolveSemanticTokenValue(tokens[token], palette);
      if (value) vars[`--color-${kebabCase(token)}`] = value;
    }
  }
  return vars;
}

/**
 * Tailwind replaces `<alpha-value>` with the class's opacity, so `bg-primary-500/50` works on the
 * same variable as `bg-primary-500`.
 */
const rgbVar = (name: string) => `rgb(var(--color-${name})/<alpha-value>)`;

/**
 * Emits variable references and no fixed colours, so one set of classes serves both schemes and
 * the variables in force decide what is drawn.
 */
export function generateTailwindColors(theme: { semantic: { light: TokenMap } }): TailwindColors {
  const colors: TailwindColors = {};
  for (const ramp of RAMPS) {
    colors[ramp] = Object.fromEntries(SHADES.map((shade) => [shade, rgbVar(`${ramp}-${shade}`)]));
  }
  // Merges the tints into the shades set by the loop above; it must run after that loop, which
  // would otherwise overwrite them.
  colors.background = {
    ...(colors.background as Record<string, string>),
    ...Object.fromEntries(BACKGROUND_TINTS.map((tint) => [tint, rgbVar(`background-${tint}`)])),
  };
  colors.indicator = Object.fromEntries(
    INDICATORS.map((name) => [name, rgbVar(`indicator-${name}`)]),
  );
  // Token classes read the ramp variable of their light shade in both schemes.
  for (const token of SEMANTIC_TOKENS) {
    // With "primary-500" as the light `brand`, `bg-brand` in the dark scheme paints the dark
    // palette's primary 500, even where the dark token says "primary-400".
    const { ramp, shade } = resolveSemanticToken(theme.semantic.light[token]);
    colors[kebabCase(token)] = rgbVar(`${ramp}-${shade}`);
  }
  return colors;
}
