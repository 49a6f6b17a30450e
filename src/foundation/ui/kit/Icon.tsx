import type { ComponentType } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { cssInterop } from 'nativewind';

export type IconComponent = ComponentType<{ size?: number; color?: string }>;

export const ICON_SIZES = { '2xs': 12, xs: 14, sm: 16, md: 18, lg: 20, xl: 24 } as const;
export type IconSize = keyof typeof ICON_SIZES | number;

export type IconProps = {
  as: IconComponent;
  size?: IconSize;
  color?: string;
  /** A text-colour class (`text-brand`, `text-white`) tints the icon. */
  className?: string;
  style?: StyleProp<TextStyle>;
};

export function resolveIconSize(size: IconSize | undefined): number {
  if (typeof size === 'number') return size;
  return ICON_SIZES[size ?? 'md'];
}

/** The kit's icon slot: hands a size and the colour of its class to the icon inside. */
function IconSlot({ as: Component, size, color, style }: IconProps) {
  const classColor = StyleSheet.flatten(style)?.color;
  return (
    <Component
      size={resolveIconSize(size)}
      color={color ?? (typeof classColor === 'string' ? classColor : undefined)}
    />
  );
}

cssInterop(IconSlot, { className: 'style' });

export const Icon = IconSlot;
