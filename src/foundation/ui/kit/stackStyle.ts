/*
 * Row and column classes share one gap table, and `StackSpace` follows its keys; leaving `space`
 * out adds no gap class.
 */
import { tva } from '@gluestack-ui/utils/nativewind-utils';

const space = {
  none: 'gap-0',
  xs: 'gap-1',
  sm: 'gap-2',
  md: 'gap-3',
  lg: 'gap-4',
  xl: 'gap-5',
  '2xl': 'gap-6',
  '3xl': 'gap-7',
  '4xl': 'gap-8',
};

export type StackSpace = keyof typeof space;

export const hstackStyle = tva({ base: 'flex-row', variants: { space } });
export const vstackStyle = tva({ base: 'flex-col', variants: { space } });
