/*
 * Supplies the styled parts of a toast and connects them to the gluestack toast creator. The root,
 * title and description add their classes from `toastStyles`, and `createToast` joins them into
 * one component. Showing a toast goes through `useToast`, which needs the `ToastProvider` exported
 * here above it in the tree.
 */
import { createToast, createToastHook, ToastProvider } from '@gluestack-ui/core/toast/creator';
import { tva } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef } from 'react';
import { Text as RNText, View, type TextProps, type ViewProps } from 'react-native';

/**
 * On web `pointer-events-auto` keeps a toast pressable even where a parent turns pointer events
 * off.
 */
export const toastStyles = {
  root: tva({
    base: 'm-1 rounded-lg p-4 web:pointer-events-auto',
    variants: {
      variant: {
        solid: 'bg-background-800',
        outline: 'border border-outline-200 bg-background-0',
      },
    },
    defaultVariants: { variant: 'solid' },
  }),
  title: tva({ base: 'font-heading text-base text-typography-900' }),
  description: tva({ base: 'font-body text-sm text-typography-700' }),
};

/**
 * `variant` may be left out; the root then takes the solid look from `defaultVariants`.
 */
type ToastRootProps = ViewProps & { className?: string; variant?: 'solid' | 'outline' };

const Root = forwardRef<View, ToastRootProps>(function ToastRoot(
  { className, variant, ...props },
  ref,
) {
  return <View ref={ref} {...props} className={toastStyles.root({ variant, class: className })} />;
});

const Title = forwardRef<RNText, TextProps & { className?: string }>(function ToastTitle(
  { className, ...props },
  ref,
) {
  return <RNText ref={ref} {...props} className={toastStyles.title({ class: className })} />;
});

/**
 * The variant stays with the root: title and description have one text colour each, whichever
 * background is chosen.
 */
const Description = forwardRef<RNText, TextProps & { className?: string }>(
  function ToastDescription({ className, ...props }, ref) {
    return (
      <RNText ref={ref} {...props} className={toastStyles.description({ class: className })} />
    );
  },
);

const UIToast = createToast({ Root, Title, Description });

export const Toast = UIToast;
export const ToastTitle = UIToast.Title;
export const ToastDescription = UIToast.Description;

/** The toast host's handle: show under an id at a placement for a duration, close one or all. */
export const useToast = createToastHook(View);

/**
 * Passed on from here so that the provider and `useToast` come from the same module.
 */
export { ToastProvider };
