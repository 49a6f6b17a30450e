/*
 * Renders text with the heading classes for its size. The role stands before the spread, so a
 * caller can change it, while `className` is combined with the size's classes.
 */
import { forwardRef } from 'react';
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { headingStyle } from './textStyle';

export type HeadingSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | '2xl' | '3xl' | '4xl' | '5xl';

export type HeadingProps = RNTextProps & { className?: string; size?: HeadingSize };

export const Heading = forwardRef<RNText, HeadingProps>(function Heading(
  { className, size, ...props },
  ref,
) {
  return (
    <RNText
      ref={ref}
      role="heading"
      {...props}
      className={headingStyle({ size, class: className })}
    />
  );
});
