/*
 * A radio group that keeps no choice of its own. `RadioGroup` puts the chosen value and the change
 * callback in a context; a `Radio` compares its value with the group's to draw its mark, and
 * reports its value when pressed. The mark moves once the parent passes the new value back down.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';

import { Pressable } from './Pressable';
import { Text } from './Text';

type RadioContext = { value: string; onChange: (value: string) => void };

/**
 * Null stands for no group: a radio on its own shows unchecked and a press does nothing.
 */
const Context = createContext<RadioContext | null>(null);

export type RadioGroupProps = {
  /** The chosen option's value, as text; empty when none is chosen. */
  value: string;
  /**
   * Also called when the option already chosen is pressed again.
   */
  onChange: (value: string) => void;
  children: ReactNode;
  'aria-label'?: string;
};

/** A column of radios; reports the chosen option's value as text. */
export function RadioGroup({ value, onChange, children, ...props }: RadioGroupProps) {
  return (
    <Context.Provider value={{ value, onChange }}>
      <View role="radiogroup" {...props} style={{ gap: 12 }}>
        {children}
      </View>
    </Context.Provider>
  );
}

export type RadioProps = { value: string; label: string; testID?: string };

/** One option of a RadioGroup: the mark, then its label. */
export function Radio({ value, label, testID }: RadioProps) {
  const group = useContext(Context);
  const { brand, textMuted, textPrimary } = useThemeColors();
  // Strict text comparison, so a numeric id must be turned into text on both sides: with the group
  // at '2', the option '2' is checked. Values should be unique within a group, since two options
  // sharing one would both show as checked.
  const checked = group?.value === value;
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={label}
      accessibilityState={{ checked }}
      onPress={() => group?.onChange(value)}
      testID={testID}
      className="flex-row items-center gap-3 py-1"
    >
      <View
        className="h-5 w-5 items-center justify-center rounded-full border-2"
        style={{ borderColor: checked ? brand : textMuted }}
      >
        {checked ? (
          <View className="h-2.5 w-2.5 rounded-full" style={{ backgroundColor: brand }} />
        ) : null}
      </View>
      <Text style={{ color: textPrimary }}>{label}</Text>
    </Pressable>
  );
}
