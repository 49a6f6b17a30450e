import { darkPalette, lightPalette } from './palettes';
import { generateRawColors, type ThemeColors } from './themeUtils';
import { darkTokens, lightTokens } from './tokens';

export const theme = {
  name: 'tovalen',
  colors: { light: lightPalette, dark: darkPalette },
  semantic: { light: lightTokens, dark: darkTokens },
  fonts: {
    heading: ['Montserrat_700Bold'],
    body: ['Montserrat_400Regular'],
    medium: ['Montserrat_500Medium'],
    semibold: ['Montserrat_600SemiBold'],
    // No monospace face is bundled; the body face stands in so no unloaded family is named.
    mono: ['Montserrat_400Regular'],
  },
  radii: {
    none: '0px',
    sm: '4px',
    md: '8px',
    lg: '12px',
    xl: '16px',
    '2xl': '24px',
    full: '9999px',
  },
  shadows: {
    sm: '0px 1px 2px rgba(0, 0, 0, 0.05)',
    md: '0px 4px 6px rgba(0, 0, 0, 0.1)',
    lg: '0px 10px 15px rgba(0, 0, 0, 0.1)',
    xl: '0px 20px 25px rgba(0, 0, 0, 0.15)',
  },
};

export type Theme = typeof theme;

export const lightColors: ThemeColors = generateRawColors(lightPalette, lightTokens);
export const darkColors: ThemeColors = generateRawColors(darkPalette, darkTokens);
/** Fixed at load: for style sheets built once; does not follow the scheme. */
export const colors: ThemeColors = generateRawColors(lightPalette, lightTokens);
