/*
 * Builds a text input out of four parts: a frame, the field, a pressable slot and the kit's icon.
 * The frame, field and slot drop `states`, then add the caller's classes to their own from
 * `inputStyles`. The creator ties the parts together, and the exports at the end give its members
 * their kit names.
 */
import { createInput } from '@gluestack-ui/core/input/creator';
import { tva } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type PressableProps,
  type TextInputProps,
  type ViewProps,
} from 'react-native';

import { Icon } from './Icon';

/**
 * The frame's border and opacity follow data attributes for focus, invalid and disabled, so these
 * looks need no style code in the components. The field's `flex-1` takes the width that slots
 * beside it leave free.
 */
export const inputStyles = {
  root: tva({
    base: 'h-12 w-full flex-row items-center overflow-hidden rounded-xl border border-outline-200 bg-background-0 data-[focus=true]:border-primary-500 data-[invalid=true]:border-error-500 data-[disabled=true]:opacity-40',
  }),
  field: tva({
    base: 'h-full flex-1 px-4 font-body text-base text-typography-900 placeholder:text-typography-400 web:outline-none',
  }),
  slot: tva({ base: 'h-full items-center justify-center px-3' }),
};

// The creator hands interaction states over as a prop that a native view does not know.
type WithStates<P> = P & { className?: string; states?: unknown };

const Root = forwardRef<View, WithStates<ViewProps>>(function InputRoot(
  { className, states: _s, ...props },
  ref,
) {
  return <View ref={ref} {...props} className={inputStyles.root({ class: className })} />;
});

const Field = forwardRef<TextInput, WithStates<TextInputProps>>(function InputFieldBase(
  { className, states: _s, ...props },
  ref,
) {
  return <TextInput ref={ref} {...props} className={inputStyles.field({ class: className })} />;
});

/**
 * A Pressable, so a slot can react to a press, for example to clear the field.
 */
const Slot = forwardRef<View, WithStates<PressableProps>>(function InputSlotBase(
  { className, states: _s, ...props },
  ref,
) {
  return <Pressable ref={ref} {...props} className={inputStyles.slot({ class: className })} />;
});

/**
 * The field goes in under the key `Input`, which is why it is read back below as `UIInput.Input`.
 */
const UIInput = createInput({ Root, Icon, Slot, Input: Field });

export type InputProps = ComponentProps<typeof UIInput>;
export type InputFieldProps = ComponentProps<typeof UIInput.Input>;

/** A bordered text field: `Input` is the frame (focus and invalid borders), `InputField` the text. */
export const Input = UIInput;
export const InputField = UIInput.Input;
export const InputSlot = UIInput.Slot;
export const InputIcon = UIInput.Icon;
