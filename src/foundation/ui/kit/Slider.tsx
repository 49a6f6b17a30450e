import CommunitySlider from '@react-native-community/slider';
import { useRef } from 'react';
import { Platform } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';

export type SliderProps = {
  minValue: number;
  maxValue: number;
  value: number;
  /** Called with whole numbers only. */
  onChange: (value: number) => void;
  step?: number;
  isDisabled?: boolean;
  'aria-label'?: string;
  testID?: string;
};

type Range = { min: number; max: number; step: number };

const PAGE_STEPS = 10;

/**
 * Where a key moves a slider that stands at `value`, the way browsers move their own
 * range inputs; null for a key the slider leaves alone.
 */
export function valueAfterKey(key: string, value: number, { min, max, step }: Range) {
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + step * PAGE_STEPS,
    PageDown: value - step * PAGE_STEPS,
    Home: min,
    End: max,
  };
  const next = moves[key];
  if (next === undefined) return null;
  return Math.min(max, Math.max(min, next));
}

type WebKeyEvent = { key: string; preventDefault: () => void };

/** A horizontal slider in the brand colour that moves in whole steps. */
export function Slider({
  minValue,
  maxValue,
  value,
  onChange,
  step = 1,
  isDisabled = false,
  ...props
}: SliderProps) {
  const { brand, border } = useThemeColors();
  // A key pressed again before the new value has rendered moves on from the one it asked for.
  const asked = useRef<{ from: number; to: number } | null>(null);
  // The web slider has no keys of its own, and unless it can hold the focus itself a
  // press inside a sheet moves the focus to the sheet, which ends the drag at once.
  const web =
    Platform.OS === 'web'
      ? {
          focusable: !isDisabled,
          'aria-valuemin': minValue,
          'aria-valuemax': maxValue,
          'aria-valuenow': value,
          onKeyDown: (event: WebKeyEvent) => {
            if (isDisabled) return;
            const from = asked.current?.from === value ? asked.current.to : value;
            const next = valueAfterKey(event.key, from, {
              min: minValue,
              max: maxValue,
              step,
            });
            if (next === null) return;
            event.preventDefault();
            if (next === from) return;
            asked.current = { from: value, to: next };
            onChange(Math.round(next));
          },
        }
      : {};
  return (
    <CommunitySlider
      {...props}
      {...web}
      minimumValue={minValue}
      maximumValue={maxValue}
      value={value}
      step={step}
      disabled={isDisabled}
      minimumTrackTintColor={brand}
      maximumTrackTintColor={border}
      thumbTintColor={brand}
      onValueChange={(next: number) => onChange(Math.round(next))}
      style={{ width: '100%', height: 40 }}
    />
  );
}
