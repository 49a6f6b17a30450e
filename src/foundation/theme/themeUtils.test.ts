/*
 * Follows the theme's colours from the palette and token tables to the three forms made from them:
 * hex values for style sheets, CSS variable sets, and the class colours for Tailwind. The expected
 * colours are written out by hand, so a changed shade or token shows up here as a difference to
 * confirm. Other cases pass broken tokens to see which outputs fall back and which leave the entry
 * out.
 */
import { darkPalette, lightPalette, RAMPS, SHADES, type PaletteSet } from './palettes';
import { colors, darkColors, lightColors, theme } from './theme';
import {
  generateCssVars,
  generateRawColors,
  generateTailwindColors,
  getSemanticVar,
  hexToRgb,
  kebabCase,
  rgbToHex,
} from './themeUtils';
import { cssVariables } from './themeVariables';
import { darkTokens, lightTokens } from './tokens';

/**
 * Three numbers from 0 to 255 with single blanks between them and no leading zeros: '18 18 18'
 * matches, while '256 0 0', '018 18 18' and an empty text do not.
 */
const COLOUR_TEXT =
  /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d) (25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d) (25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

describe('colour conversions', () => {
  it.each([
    ['surfaceElevated', 'surface-elevated'],
    ['interactiveDisabled', 'interactive-disabled'],
    ['brand', 'brand'],
  ])('kebabCase(%s) is %s', (input, output) => {
    expect(kebabCase(input)).toBe(output);
  });

  it.each([
    ['#E94057', '233 64 87'],
    ['E94057', '233 64 87'],
    ['#000000', '0 0 0'],
  ])('hexToRgb(%s) is %s and back', (hex, rgb) => {
    expect(hexToRgb(hex)).toBe(rgb);
    // The input may lack the '#', but rgbToHex gives it back, so the expected text is built with
    // it.
    expect(rgbToHex(rgb)).toBe(`#${hex.replace('#', '').toUpperCase()}`);
  });

  it('pads and upper-cases hex digits', () => {
    expect(rgbToHex('38 38 39')).toBe('#262627');
    // 13 is the single hex digit D; without the padding to 0D the result would have five digits.
    expect(rgbToHex('13 166 242')).toBe('#0DA6F2');
  });

  it('names the ramp variable a token points at', () => {
    expect(getSemanticVar('brand', lightTokens)).toBe('var(--color-primary-500)');
    // The two token tables name different shades for one colour: the dark ramp is mirrored, so its
    // 400 holds the light 500, '233 64 87'.
    expect(getSemanticVar('brand', darkTokens)).toBe('var(--color-primary-400)');
  });
});

describe('palettes', () => {
  // Adds the three numbers, so '233 64 87' counts 384. A missing shade arrives as an empty text
  // and counts 0, the same as black.
  const brightness = (rgb: string) => rgb.split(' ').reduce((sum, n) => sum + Number(n), 0);

  it.each(RAMPS)('light %s runs from light at 0 to dark at 950', (ramp) => {
    const values = SHADES.map((shade) => brightness(lightPalette[ramp][shade] ?? ''));
    // Sorts a copy, since sorting in place would change the list it is compared with. Neighbours
    // of equal brightness pass.
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  it('dark ramps mirror the light ones, except the listed shades', () => {
    expect(darkPalette.primary['400']).toBe(lightPalette.primary['500']);
    expect(darkPalette.typography['0']).toBe(lightPalette.typography['950']);
    expect(darkPalette.error['600']).toBe('249 97 96');
    expect(darkPalette.error['700']).toBe('229 91 90');
    expect(darkPalette.warning['900']).toBe('255 244 237');
    expect(darkPalette.background['700']).toBe('229 228 228');
    expect(darkPalette.secondary['0']).toBe('20 20 20');
    expect(darkPalette.secondary['950']).toBe('164 164 164');
  });
});

describe('named colours', () => {
  it('matches the light and dark tables', () => {
    expect(lightColors).toEqual({
      brand: '#E94057',
      brandHover: '#D22D44',
      textPrimary: '#262627',
      textSecondary: '#737373',
      textMuted: '#A3A3A3',
      textInverse: '#FEFEFF',
      surface: '#FFFFFF',
      surfaceElevated: '#F6F6F6',
      surfaceSubdued: '#F2F1F1',
      error: '#E63535',
      success: '#348352',
      warning: '#E77828',
      info: '#0DA6F2',
      border: '#DDDCDB',
      borderSubtle: '#E6E6E6',
      borderCard: '#DDDCDB',
    });
    expect(darkColors).toEqual({
      brand: '#E94057',
      brandHover: '#EF5267',
      textPrimary: '#F5F5F5',
      textSecondary: '#D4D4D4',
      textMuted: '#8C8C8C',
      textInverse: '#171717',
      surface: '#121212',
      surfaceElevated: '#272625',
      surfaceSubdued: '#414040',
      error: '#EF4444',
      success: '#489766',
      warning: '#FB954B',
      info: '#32B4F4',
      border: '#535252',
      borderSubtle: '#414141',
      borderCard: '#2D2C2B',
    });
    expect(colors).toEqual(lightColors);
    // Equal values in a separate object, so a change made to one does not show in the other.
    expect(colors).not.toBe(lightColors);
  });

  it('falls back to fixed shades when a token does not resolve or the card border is missing', () => {
    const { borderCard: _unused, ...withoutCard } = lightPalette;
    const palette: PaletteSet = withoutCard;
    // Covers both ways a token can fail: a ramp that does not exist, and a known ramp without that
    // shade.
    const raw = generateRawColors(palette, {
      ...lightTokens,
      brand: 'nosuch-500',
      textPrimary: 'typography-999',
    });
    expect(raw.brand).toBe('#E94057');
    expect(raw.textPrimary).toBe('#262627');
    // This is '230 230 230', the light outline shade 100, and not the card border's usual
    // '#DDDCDB'.
    expect(raw.borderCard).toBe('#E6E6E6');
    expect(generateRawColors(lightPalette)).toEqual(lightColors);
  });
});

describe('CSS variable sets', () => {
  it.each(['light', 'dark'] as const)('%s has 147 colour texts of three decimals', (scheme) => {
    const set = cssVariables[scheme];
    // Ten ramps of twelve shades give 120, and five tints and three indicators bring it to 128;
    // the other 19 are the semantic tokens and the card border. Adding a shade, tint or token
    // means changing this number.
    expect(Object.keys(set)).toHaveLength(147);
    for (const value of Object.values(set)) expect(value).toMatch(COLOUR_TEXT);
  });

  it('differs between the schemes where the tables say so', () => {
    expect(cssVariables.light['--color-brand']).toBe('233 64 87');
    expect(cssVariables.dark['--color-brand']).toBe('233 64 87');
    expect(cssVariables.light['--color-primary-500']).toBe('233 64 87');
    // The mirrored ramp puts light 400 here, so the numbered variable differs between the schemes
    // although the brand variable above does not.
    expect(cssVariables.dark['--color-primary-500']).toBe('239 82 103');
    expect(cssVariables.light['--color-surface']).toBe('255 255 255');
    expect(cssVariables.dark['--color-surface']).toBe('18 18 18');
    expect(cssVariables.light['--color-interactive-disabled']).toBe('237 237 237');
    expect(cssVariables.dark['--color-interactive-disabled']).toBe('44 44 44');
    expect(cssVariables.dark['--color-background-muted']).toBe('51 51 51');
    expect(cssVariables.dark['--color-indicator-error']).toBe('232 70 69');
    expect(cssVariables.dark['--color-border-card']).toBe('45 44 43');
  });

  it('leaves out tokens that do not resolve', () => {
    // Here an unresolved token gets no variable at all, unlike generateRawColors, which puts a
    // fixed shade in its place. The tokens beside it are not affected.
    const set = generateCssVars(lightPalette, { ...lightTokens, brand: 'primary-999' });
    expect(set['--color-brand']).toBeUndefined();
    expect(set['--color-brand-hover']).toBe('210 45 68');
  });
});

describe('class colour vocabulary', () => {
  const vocabulary = generateTailwindColors(theme);

  // Tailwind replaces the <alpha-value> part with the opacity of the class, which is why the
  // variables carry bare numbers and not a finished colour.
  it('binds ramps, tints, indicators and tokens to variables with an opacity slot', () => {
    expect(vocabulary.primary).toMatchObject({
      '500': 'rgb(var(--color-primary-500)/<alpha-value>)',
    });
    expect(vocabulary.background).toMatchObject({
      muted: 'rgb(var(--color-background-muted)/<alpha-value>)',
    });
    expect(vocabulary.indicator).toMatchObject({
      info: 'rgb(var(--color-indicator-info)/<alpha-value>)',
    });
    // Token classes read the light shade's ramp variable in both schemes.
    expect(vocabulary.brand).toBe('rgb(var(--color-primary-500)/<alpha-value>)');
    // The name is in kebab case, but the value points at the ramp variable. The scheme still shows
    // through it: background 50 holds '246 246 246' in light and '39 38 37' in dark.
    expect(vocabulary['surface-elevated']).toBe('rgb(var(--color-background-50)/<alpha-value>)');
  });
});
