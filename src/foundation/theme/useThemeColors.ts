import { darkColors, lightColors } from './theme';
import type { ThemeColors } from './themeUtils';
import { useColorScheme } from './useColorScheme';

/** The named colours of the current scheme (light when the system reports none). */
export function useThemeColors(): ThemeColors {
  return useColorScheme() === 'dark' ? darkColors : lightColors;
}
