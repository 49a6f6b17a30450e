/*
 * Renders text whose size, weight and decoration props are turned into classes by `textStyle`.
 * Those props are taken out of the rest, so they do not reach the native Text, and `className` is
 * combined with the result.
 */
import { forwardRef } from 'react';
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { textStyle, type textSizes, type weightVariants } from './textStyle';

export type TextProps = RNTextProps & {
  className?: string;
  size?: keyof typeof textSizes;
  weight?: keyof typeof weightVariants;
  bold?: boolean;
  underline?: boolean;
  italic?: boolean;
};

export const Text = forwardRef<RNText, TextProps>(function Text(
  { className, size, weight, bold, underline, italic, ...props },
  ref,
) {
  return (
    <RNText
      ref={ref}
      {...props}
      className={textStyle({ size, weight, bold, underline, italic, class: className })}
    />
  );
});
