import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { cssInterop } from 'nativewind';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** Symbol names and the icon-font glyphs they draw. */
export const ICON_SYMBOLS = {
  safari: 'compass',
  heart: 'heart',
  message: 'message',
  person: 'user',
  'location.fill': 'location-dot',
} as const;

export type IconSymbolName = keyof typeof ICON_SYMBOLS;

export type IconSymbolProps = {
  name: IconSymbolName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  className?: string;
};

function IconSymbolBase({ name, size = 24, color, style }: IconSymbolProps) {
  // A colour set through the style or a class wins over the `color` property.
  const styled = StyleSheet.flatten(style)?.color;
  return (
    <FontAwesome6
      name={ICON_SYMBOLS[name]}
      size={size}
      color={typeof styled === 'string' ? styled : color}
      style={style}
    />
  );
}

cssInterop(IconSymbolBase, { className: 'style' });

/** A small glyph of the icon font, chosen by a symbol name. */
export const IconSymbol = IconSymbolBase;
