/*
 * Maps size and weight names to NativeWind classes and builds two class resolvers, one for running
 * text and one for headings. Without a size from the caller, text falls back to md and headings to
 * lg.
 */
import { tva } from '@gluestack-ui/utils/nativewind-utils';

// Faces are chosen by family, not by weight: Android would fake-bold a weighted custom face.
export const weightVariants = {
  regular: 'font-body',
  medium: 'font-body-medium',
  semibold: 'font-body-semibold',
  bold: 'font-body-bold',
};

export const textSizes = {
  '2xs': 'text-2xs',
  xs: 'text-xs',
  sm: 'text-sm',
  md: 'text-base',
  lg: 'text-lg',
  xl: 'text-xl',
  '2xl': 'text-2xl',
  '3xl': 'text-3xl',
  '4xl': 'text-4xl',
  '5xl': 'text-5xl',
  '6xl': 'text-6xl',
};

export const textStyle = tva({
  base: 'text-typography-700 font-body',
  variants: {
    size: textSizes,
    weight: weightVariants,
    bold: { true: 'font-body-bold' },
    underline: { true: 'underline' },
    italic: { true: 'italic' },
  },
  defaultVariants: { size: 'md' },
});

/**
 * The same size name is larger here than in textSizes: md gives text-lg, against text-base there.
 */
export const headingStyle = tva({
  base: 'text-typography-900 font-heading',
  variants: {
    size: {
      xs: 'text-sm',
      sm: 'text-base',
      md: 'text-lg',
      lg: 'text-xl',
      xl: 'text-3xl',
      '2xl': 'text-4xl',
      '3xl': 'text-5xl',
      '4xl': 'text-6xl',
      '5xl': 'text-7xl',
    },
  },
  defaultVariants: { size: 'lg' },
});
