import { vars } from 'nativewind';

import { darkPalette, lightPalette } from './palettes';
import { generateCssVars } from './themeUtils';
import { darkTokens, lightTokens } from './tokens';

/** The raw variable sets, name → "R G B". */
export const cssVariables = {
  light: generateCssVars(lightPalette, lightTokens),
  dark: generateCssVars(darkPalette, darkTokens),
};

/** The kit provider's variable sets: styles that define the variables for a subtree. */
export const config = {
  light: vars(cssVariables.light),
  dark: vars(cssVariables.dark),
};
