/*
 * Lays its children out in a row; `space` picks the gap, and `className` joins the row classes
 * instead of replacing them.
 */
import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { hstackStyle, type StackSpace } from './stackStyle';

export type HStackProps = ViewProps & { className?: string; space?: StackSpace };

export const HStack = forwardRef<View, HStackProps>(function HStack(
  { className, space, ...props },
  ref,
) {
  return <View ref={ref} {...props} className={hstackStyle({ space, class: className })} />;
});
