/*
 * Assembles a button from the gluestack creator and the class tables in `buttonStyle`. `Button`
 * settles action, variant and size, turns them into classes for the frame, and hands the same
 * three values to the root as style context. The label and the icon read that context back to pick
 * their own classes and size, so a caller sets them once on the button.
 */
import { createButton } from '@gluestack-ui/core/button/creator';
import { useStyleContext, withStyleContext } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable as RNPressable,
  Text as RNText,
  View,
  type ActivityIndicatorProps,
  type PressableProps as RNPressableProps,
  type TextProps as RNTextProps,
  type ViewProps,
} from 'react-native';

import { BUTTON_ICON_SIZES, buttonStyle, buttonTextStyle } from './buttonStyle';
import { Icon, type IconProps } from './Icon';

/**
 * The root publishes its context under this key and the label and icon look it up by the same key;
 * with different keys they would fall back as if they stood outside a button.
 */
const SCOPE = 'BUTTON';

export type ButtonAction = 'primary' | 'secondary' | 'positive' | 'negative';
export type ButtonVariant = 'solid' | 'outline' | 'link';
export type ButtonSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';

type ButtonContext = { action: ButtonAction; variant: ButtonVariant; size: ButtonSize };

/**
 * Takes `states` out before the rest of the props reach the native Pressable.
 */
const RootPressable = forwardRef<View, RNPressableProps & { states?: unknown }>(
  function ButtonPressable({ states: _states, ...props }, ref) {
    return <RNPressable ref={ref} {...props} />;
  },
);

const Root = withStyleContext(RootPressable, SCOPE);

const ButtonTextBase = forwardRef<RNText, RNTextProps & { className?: string }>(
  function ButtonTextBase({ className, ...props }, ref) {
    // Without a button above there is no context; the empty object then leaves the label with its
    // base class and the caller's.
    const parent = useStyleContext(SCOPE) as ButtonContext | undefined;
    return (
      <RNText
        ref={ref}
        {...props}
        className={buttonTextStyle({ parentVariants: parent ?? {}, class: className })}
      />
    );
  },
);

function ButtonSpinnerBase({ color = 'white', ...props }: ActivityIndicatorProps) {
  return <ActivityIndicator color={color} {...props} />;
}

function ButtonIconBase({ size, ...props }: IconProps) {
  const parent = useStyleContext(SCOPE) as ButtonContext | undefined;
  // A size given on the icon wins, even 0. Otherwise the button decides: inside an `lg` button the
  // icon is 20, and with no button around it the `md` entry gives 18.
  return <Icon {...props} size={size ?? BUTTON_ICON_SIZES[parent?.size ?? 'md']} />;
}

function ButtonGroupBase(props: ViewProps) {
  return <View {...props} />;
}

const UIButton = createButton({
  Root,
  Text: ButtonTextBase,
  Group: ButtonGroupBase,
  Spinner: ButtonSpinnerBase,
  Icon: ButtonIconBase,
});

export type ButtonProps = Omit<ComponentProps<typeof UIButton>, 'context'> & {
  className?: string;
  action?: ButtonAction;
  variant?: ButtonVariant;
  size?: ButtonSize;
};

export const Button = forwardRef<View, ButtonProps>(function Button(
  { className, action = 'primary', variant = 'solid', size = 'md', ...props },
  ref,
) {
  // Order matters here: `accessibilityState` stands before the spread, so a caller's own replaces
  // it, while the class and context stand after it and cannot be replaced.
  return (
    <UIButton
      ref={ref as never}
      accessibilityState={{ disabled: !!props.isDisabled }}
      {...props}
      className={buttonStyle({ action, variant, size, class: className })}
      context={{ action, variant, size }}
    />
  );
});

export const ButtonText = UIButton.Text;
export const ButtonSpinner = UIButton.Spinner;
export const ButtonIcon = UIButton.Icon;
export const ButtonGroup = UIButton.Group;
