/*
 * Builds a styled bottom sheet by handing this kit's parts to the gluestack creator, which joins
 * them into one component with the parts attached. Class names live in one table, and thin
 * wrappers add them to plain React Native views. The backdrop and content are motion components
 * instead, so that `AnimatePresence` can play their exit before they go. Callers use the named
 * exports at the end.
 */
import { createActionsheet } from '@gluestack-ui/core/actionsheet/creator';
import { tva } from '@gluestack-ui/utils/nativewind-utils';
import { forwardRef, type ComponentProps } from 'react';
import {
  FlatList,
  Pressable as RNPressable,
  ScrollView,
  SectionList,
  Text as RNText,
  View,
  VirtualizedList,
  type PressableProps,
  type TextProps,
  type ViewProps,
} from 'react-native';

import { Heading } from './Heading';
import { Icon } from './Icon';
import { AnimatePresence, MotionPressable, MotionView } from './motion';

export const actionsheetStyles = {
  root: tva({ base: 'h-full w-full web:pointer-events-none' }),
  // The root lets web pointers through to the page; the dim must take them back, or a tap
  // on it reaches whatever lies under the sheet instead of closing it.
  backdrop: tva({
    base: 'absolute bottom-0 left-0 right-0 top-0 bg-black web:pointer-events-auto web:cursor-default',
  }),
  content: tva({
    base: 'w-full items-center rounded-t-3xl border border-b-0 border-outline-100 bg-background-0 px-5 pt-2 web:pointer-events-auto',
  }),
  dragIndicatorWrapper: tva({ base: 'w-full items-center py-1' }),
  dragIndicator: tva({ base: 'h-1 w-16 rounded-full bg-background-400' }),
  item: tva({
    base: 'w-full flex-row items-center rounded-sm p-3 data-[active=true]:bg-background-100 data-[disabled=true]:opacity-40',
  }),
  itemText: tva({ base: 'font-body text-base text-typography-700' }),
  scrollView: tva({ base: 'h-auto w-full' }),
};

/**
 * `states` is accepted so that the wrappers can take it out; it is not forwarded to the native
 * component.
 */
type WithClass<P> = P & { className?: string; states?: unknown };

/**
 * Wraps a component so that it forwards its ref, loses `states` and gains the kit's classes. The
 * classes come from a function, called on each render. A caller's `className` is appended to them
 * as text, not resolved through `tva`.
 */
const dropStates = <P extends object>(Component: React.ComponentType<P>, className: () => string) =>
  forwardRef<unknown, WithClass<P>>(function KitPart(
    { className: extra, states: _s, ...props },
    ref,
  ) {
    // The cast is for types only: the generic props do not tell TypeScript that `ref` and
    // `className` are accepted.
    const Target = Component as React.ComponentType<Record<string, unknown>>;
    // `trim` removes the space left over when the caller passes no class.
    return <Target {...props} ref={ref} className={`${className()} ${extra ?? ''}`.trim()} />;
  });

const Root = dropStates<ViewProps>(View, () => actionsheetStyles.root({}));

/**
 * Fades between clear and half-dark. The caller's props come after the animation values and can
 * replace them, but `className` comes last, so the kit's classes stay; the caller's own go in
 * through `class`.
 */
const Backdrop = forwardRef<unknown, WithClass<PressableProps>>(function SheetBackdrop(
  { className, states: _s, ...props },
  ref,
) {
  return (
    <MotionPressable
      ref={ref}
      initial={{ opacity: 0 }}
      animate={{ opacity: 0.5 }}
      exit={{ opacity: 0 }}
      {...props}
      className={actionsheetStyles.backdrop({ class: className })}
    />
  );
});

/**
 * Sets no animation of its own: any movement comes from the caller's props.
 */
const Content = forwardRef<unknown, WithClass<ComponentProps<typeof MotionView>>>(
  function SheetContent({ className, states: _s, ...props }, ref) {
    return (
      <MotionView
        ref={ref}
        {...props}
        className={actionsheetStyles.content({ class: className })}
      />
    );
  },
);

/**
 * The parts are matched by key, so the names must be the creator's. `IndicatorWrapper` goes in
 * here but comes out as `DragIndicatorWrapper`. The three list components are passed as they are,
 * without kit classes or the removal of `states`.
 */
const UIActionsheet = createActionsheet({
  Root,
  Backdrop,
  Content,
  Item: dropStates<PressableProps>(RNPressable, () => actionsheetStyles.item({})),
  ItemText: dropStates<TextProps>(RNText, () => actionsheetStyles.itemText({})),
  DragIndicator: dropStates<ViewProps>(View, () => actionsheetStyles.dragIndicator({})),
  IndicatorWrapper: dropStates<ViewProps>(View, () => actionsheetStyles.dragIndicatorWrapper({})),
  ScrollView: dropStates(ScrollView, () => actionsheetStyles.scrollView({})),
  VirtualizedList,
  FlatList,
  SectionList,
  SectionHeaderText: Heading,
  Icon,
  AnimatePresence,
});

/**
 * The sheet itself; the exports below are its parts, meant to be rendered inside it.
 */
export const Actionsheet = UIActionsheet;
export const ActionsheetBackdrop = UIActionsheet.Backdrop;
export const ActionsheetContent = UIActionsheet.Content;
export const ActionsheetDragIndicatorWrapper = UIActionsheet.DragIndicatorWrapper;
export const ActionsheetDragIndicator = UIActionsheet.DragIndicator;
export const ActionsheetItem = UIActionsheet.Item;
export const ActionsheetItemText = UIActionsheet.ItemText;
export const ActionsheetScrollView = UIActionsheet.ScrollView;
export const ActionsheetFlatList = UIActionsheet.FlatList;
