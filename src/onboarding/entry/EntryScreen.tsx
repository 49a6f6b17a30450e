/*
 * Draws the branded entry screen: logo, slogan, terms notice and one button. The terms link hands
 * a web address to the system and leaves the route alone, while the button pushes the phone login
 * route. The label size is worked out from the window width on each render, so it follows a
 * rotation or resize.
 */
import { useRouter } from 'expo-router';
import { Linking, useWindowDimensions, View } from 'react-native';

import { app } from '@/foundation/config/config';
import { logger } from '@/foundation/logging/logger';
import { colors } from '@/foundation/theme/theme';
import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { AuthScreenWrapper } from '@/onboarding/AuthScreenWrapper';

import { TovalenLogo } from './TovalenLogo';

/**
 * Replaces the theme's surface in the wrapper, because the white logo and text are drawn against
 * this colour whatever theme is active.
 */
const BRAND_BACKGROUND = '#E94057';

// The label's width at 1 point of type, measured in its face with a little to spare, and
// the room the screen's and the button's side insets take.
const LABEL_WIDTH_PER_POINT = 15.6;
/**
 * Repeats the px-6 of the screen and the px-4 of the button; if either class changes, this has to
 * change too, or the label is fitted to the wrong room.
 */
const LABEL_INSETS = 2 * 24 + 2 * 16;
const LABEL_MAX_SIZE = 20;

/** The button label's type size: as large as the extra-large button's, yet on one line. */
export function entryLabelSize(windowWidth: number): number {
  // Rounded down, since rounding up could push the label past its room. A width of 360 leaves 280,
  // and 280 / 15.6 is 17.9, so the size is 17; 412 leaves 332, which gives 21 and is then cut to
  // 20.
  const fits = Math.floor((windowWidth - LABEL_INSETS) / LABEL_WIDTH_PER_POINT);
  return Math.min(LABEL_MAX_SIZE, fits);
}

/**
 * An address ending in no slash, one or several gives exactly one slash before the path.
 */
export function termsUrl(websiteUrl: string): string {
  return `${websiteUrl.replace(/\/+$/, '')}/terms`;
}

export function EntryScreen() {
  const router = useRouter();
  const labelSize = entryLabelSize(useWindowDimensions().width);

  const openTerms = () => {
    // openURL reports failure by rejecting; the catch turns that into a logged warning instead of
    // an unhandled rejection, and the screen stays as it was.
    Linking.openURL(termsUrl(app.websiteUrl)).catch((error: unknown) => {
      logger.warn('EntryScreen', 'Could not open the terms page', { error });
    });
  };

  return (
    <AuthScreenWrapper backgroundColor={BRAND_BACKGROUND}>
      <View className="flex-1 px-6">
        <View className="items-center pt-8">
          <TovalenLogo size={300} />
        </View>

        <View className="flex-1 items-center justify-center">
          <View>
            {['Dating', 'Made', 'Easy 👋'].map((line) => (
              <Text
                key={line}
                className="text-left font-heading text-6xl leading-[64px] text-white"
              >
                {line}
              </Text>
            ))}
          </View>
        </View>

        <VStack space="xl" className="mb-6">
          <Text className="text-center text-white">
            {'By continuing, you agree to\nthe '}
            <Text
              role="link"
              onPress={openTerms}
              weight="semibold"
              underline
              className="text-white"
            >
              Terms of use
            </Text>
            .
          </Text>
          <Button
            size="xl"
            className="w-full bg-white px-4 data-[active=true]:bg-white/90"
            onPress={() => router.push('/auth/login')}
          >
            <ButtonText
              numberOfLines={1}
              adjustsFontSizeToFit
              style={{
                color: colors.textPrimary,
                fontSize: labelSize,
                lineHeight: Math.round(labelSize * 1.4),
              }}
            >
              Continue with phone number
            </ButtonText>
          </Button>
        </VStack>
      </View>
    </AuthScreenWrapper>
  );
}
