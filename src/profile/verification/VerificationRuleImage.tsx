/*
 * Shows a caption above a fixed-size picture, or a plain box of the same size when there is no
 * picture, with the description as the accessibility label either way.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';

import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

export type VerificationRuleImageProps = {
  tip?: string;
  /**
   * Undefined, null and an empty string are all falsy, so each of them gives the placeholder box.
   */
  photo?: string | null;
  description: string;
};

/**
 * Both branches use this one style, so the layout stays put when a photo takes the placeholder's
 * place.
 */
const FRAME = { width: 240, height: 150, borderRadius: 12 } as const;

/** The example pose the server asks the selfie to copy. */
export function VerificationRuleImage({
  tip = 'Take a selfie like that:',
  photo,
  description,
}: VerificationRuleImageProps) {
  return (
    <VStack space="xs" className="items-center">
      <Text size="sm" weight="semibold" className="text-typography-900">
        {tip}
      </Text>
      {photo ? (
        <Image
          source={{ uri: photo }}
          contentFit="cover"
          accessibilityLabel={description}
          style={FRAME}
        />
      ) : (
        <View
          style={FRAME}
          className="bg-background-200"
          accessibilityLabel={description}
          testID="verification.rule.placeholder"
        />
      )}
    </VStack>
  );
}
