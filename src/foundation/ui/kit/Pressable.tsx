import { createPressable } from '@gluestack-ui/core/pressable/creator';
import { forwardRef } from 'react';
import {
  Pressable as RNPressable,
  type PressableProps as RNPressableProps,
  type View,
} from 'react-native';

export type PressableProps = RNPressableProps & { className?: string };

// The creator hands interaction states over as a prop that a native view does not know.
const Root = forwardRef<View, PressableProps & { states?: unknown }>(function PressableRoot(
  { states: _states, ...props },
  ref,
) {
  return <RNPressable ref={ref} {...props} />;
});

export const Pressable = createPressable<PressableProps>({ Root });
