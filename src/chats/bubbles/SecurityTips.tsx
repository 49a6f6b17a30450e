/*
 * Draws a fixed card of four numbered tips under a shield heading. The card takes no props and
 * keeps no state: its words come from TIPS and its colours from the theme. A null entry in TIPS
 * marks the one tip that a plain string can't hold, since it mixes bold text with an icon, and the
 * map in the render swaps in JSX for it.
 */
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import Shield from 'lucide-react-native/icons/shield';
import { Platform, View, type ViewStyle } from 'react-native';

import { useColorScheme } from '@/foundation/theme/useColorScheme';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Text } from '@/foundation/ui/kit/Text';

/**
 * The position sets the printed number, so the null in first place is drawn as "1." and the last
 * string as "4.". The list is constant, which is why its index can serve as the React key.
 */
const TIPS = [
  null,
  'Tovalen will never contact you to offer services off the app. Buying credits in the app is the only way to use premium features.',
  'Always communicate on the app for your own safety.',
  'If in doubt, close the chat.',
] as const;

// The web draws an icon as a block box, which would break the sentence around it.
const INLINE_ICON = Platform.select<ViewStyle | undefined>({
  web: { display: 'inline', verticalAlign: 'middle' } as unknown as ViewStyle,
});

/** The card above the oldest message of a chat. */
export function SecurityTips() {
  const colors = useThemeColors();
  const dark = useColorScheme() === 'dark';
  // The two digits added to the brand colour are a hex alpha: 80 is 128 of 255, about 50 %, and 33
  // is 51 of 255, 20 %. This works only while colors.brand is a six-digit hex string.
  return (
    <View
      testID="chat.securityTips"
      className="mb-3 rounded-2xl p-4"
      style={{ backgroundColor: `${colors.brand}${dark ? '80' : '33'}` }}
    >
      <View className="mb-3 flex-row items-center gap-2">
        <Shield size={20} color={colors.textPrimary} />
        <Text size="md" className="font-body-bold text-typography-900">
          Safety Tips
        </Text>
      </View>
      <Text size="sm" className="mb-3 font-body-semibold text-typography-900">
        Please be careful when chatting with strangers. Here are a few good guidelines:
      </Text>
      <View className="gap-2 pl-1">
        {TIPS.map((tip, index) => (
          <View key={index} className="flex-row gap-2">
            <Text size="sm" className="text-typography-900">{`${index + 1}.`}</Text>
            {tip === null ? (
              <Text size="sm" className="flex-1 text-typography-900">
                Check that the person you are chatting to is{' '}
                <Text size="sm" className="font-body-bold text-typography-900">
                  Verified
                </Text>{' '}
                <BadgeCheck size={14} color={colors.textPrimary} style={INLINE_ICON} />.
              </Text>
            ) : (
              <Text size="sm" className="flex-1 text-typography-900">
                {tip}
              </Text>
            )}
          </View>
        ))}
      </View>
      <Text size="sm" className="mt-4 text-typography-900">
        Happy Chatting!
      </Text>
    </View>
  );
}
