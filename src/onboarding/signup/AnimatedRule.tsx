/*
 * Draws one rule as a row of check mark, title and description that fades in while sliding down 15
 * points. Two shared values start at hidden and raised, an effect sends both to their rest values,
 * and the animated style applies them to the row. The index sets both the start delay and the test
 * id.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Text } from '@/foundation/ui/kit/Text';

import { CheckIcon } from './CheckIcon';

export type HouseRule = { title: string; description: string };

export type AnimatedRuleProps = { rule: HouseRule; index: number };

/** One house rule that drops into place, each a little after the one above it. */
export function AnimatedRule({ rule, index }: AnimatedRuleProps) {
  const colors = useThemeColors();
  const opacity = useSharedValue(0);
  const offset = useSharedValue(-15);

  useEffect(() => {
    // Index 0 starts after 400 ms and index 2 after 400 + 150 * 2 = 700 ms; each run lasts 400 ms,
    // so neighbours overlap by 250 ms.
    const delay = 400 + 150 * index;
    const timing = { duration: 400, easing: Easing.out(Easing.ease) };
    // Both values share delay and timing, so the fade and the slide end together.
    opacity.value = withDelay(delay, withTiming(1, timing));
    offset.value = withDelay(delay, withTiming(0, timing));
  }, [index, opacity, offset]);

  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }],
  }));

  return (
    <Animated.View
      testID={`signup.guidelines.rule.${index}`}
      style={[{ flexDirection: 'row', gap: 14 }, style]}
    >
      <View
        className="mt-0.5 h-6 w-6 items-center justify-center rounded-full"
        style={{ backgroundColor: colors.surfaceElevated }}
      >
        <CheckIcon size={16} color={colors.textPrimary} />
      </View>
      <View className="flex-1 gap-1">
        <Text size="lg" weight="bold" style={{ color: colors.textPrimary }}>
          {rule.title}
        </Text>
        <Text size="lg" style={{ color: colors.textSecondary }}>
          {rule.description}
        </Text>
      </View>
    </Animated.View>
  );
}
