// The variable sets (`config`) live in './themeVariables', apart from the app configuration.
export { theme, colors, lightColors, darkColors, type Theme } from './theme';
export {
  generateCssVars,
  generateRawColors,
  generateTailwindColors,
  getSemanticVar,
  hexToRgb,
  kebabCase,
  resolveSemanticToken,
  resolveSemanticTokenValue,
  rgbToHex,
  type ThemeColors,
  type CssVariableSet,
} from './themeUtils';
export { useColorScheme, type ColorScheme } from './useColorScheme';
export { useThemeColors } from './useThemeColors';
export type { PaletteSet, ColorRamp, Shade } from './palettes';
export type { TokenMap, SemanticToken } from './tokens';
