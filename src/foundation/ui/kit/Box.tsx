/*
 * Passes props and ref straight through to a View, adding no classes.
 */
import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

export type BoxProps = ViewProps & { className?: string };

export const Box = forwardRef<View, BoxProps>(function Box(props, ref) {
  return <View ref={ref} {...props} />;
});
