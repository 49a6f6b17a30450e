export { KitProvider, type KitMode, type KitProviderProps } from './KitProvider';
export { Box, type BoxProps } from './Box';
export { HStack, type HStackProps } from './HStack';
export { VStack, type VStackProps } from './VStack';
export { Text, type TextProps } from './Text';
export { Heading, type HeadingProps, type HeadingSize } from './Heading';
export { Pressable, type PressableProps } from './Pressable';
export {
  Button,
  ButtonText,
  ButtonSpinner,
  ButtonIcon,
  ButtonGroup,
  type ButtonProps,
  type ButtonAction,
  type ButtonVariant,
  type ButtonSize,
} from './Button';
export { Icon, ICON_SIZES, type IconProps, type IconSize, type IconComponent } from './Icon';
export {
  Actionsheet,
  ActionsheetBackdrop,
  ActionsheetContent,
  ActionsheetDragIndicator,
  ActionsheetDragIndicatorWrapper,
  ActionsheetItem,
  ActionsheetItemText,
  ActionsheetScrollView,
  ActionsheetFlatList,
} from './Actionsheet';
export { Toast, ToastTitle, ToastDescription, useToast } from './Toast';
export { MotionView, MotionPressable, AnimatePresence, type MotionProps } from './motion';
export {
  Input,
  InputField,
  InputSlot,
  InputIcon,
  type InputProps,
  type InputFieldProps,
} from './Input';
