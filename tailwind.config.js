// The colour vocabulary comes from the theme module so classes and variables cannot drift apart.
const { theme } = require('./src/foundation/theme/theme.ts');
const { generateTailwindColors } = require('./src/foundation/theme/themeUtils.ts');

const rgbVar = (name) => `rgb(var(--color-${name})/<alpha-value>)`;
const themeColors = generateTailwindColors(theme);

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./src/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  darkMode: 'class',
  theme: {
    extend: {
      colors: {
        ...themeColors,
        // Names screens use beyond the theme's own vocabulary.
        error: { ...themeColors.error, DEFAULT: rgbVar('error-500') },
        warning: { ...themeColors.warning, DEFAULT: rgbVar('warning-500') },
        'border-default': rgbVar('border'),
        'border-card': rgbVar('border-card'),
        'surface-muted': rgbVar('background-muted'),
      },
      // Faces by family; "font-medium" and "font-semibold" stay Tailwind's weights.
      fontFamily: {
        heading: theme.fonts.heading,
        body: theme.fonts.body,
        'body-medium': theme.fonts.medium,
        'body-semibold': theme.fonts.semibold,
        'body-bold': theme.fonts.heading,
        mono: theme.fonts.mono,
      },
      borderRadius: theme.radii,
    },
  },
  plugins: [require('@tailwindcss/container-queries')],
};
