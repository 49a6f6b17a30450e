import { Switch as RNSwitch, type SwitchProps as RNSwitchProps } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';

export type SwitchProps = Omit<RNSwitchProps, 'trackColor' | 'thumbColor'>;

/** An on/off switch whose track takes the brand colour when on. */
export function Switch({ value, ...props }: SwitchProps) {
  const { brand, border } = useThemeColors();
  return (
    <RNSwitch
      role="switch"
      aria-checked={value}
      value={value}
      trackColor={{ true: brand, false: border }}
      thumbColor="white"
      // react-native-web draws the thumb from this one when on.
      {...({ activeThumbColor: 'white' } as object)}
      {...props}
    />
  );
}
