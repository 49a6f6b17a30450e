/*
 * Lays its children out in a column; `space` picks the gap, and `className` joins the column
 * classes instead of replacing them.
 */
import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { vstackStyle, type StackSpace } from './stackStyle';

export type VStackProps = ViewProps & { className?: string; space?: StackSpace };

export const VStack = forwardRef<View, VStackProps>(function VStack(
  { className, space, ...props },
  ref,
) {
  return <View ref={ref} {...props} className={vstackStyle({ space, class: className })} />;
});
