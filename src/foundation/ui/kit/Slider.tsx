import CommunitySlider from '@react-native-community/slider';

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
  return (
    <CommunitySlider
      {...props}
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
