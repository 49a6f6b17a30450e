/*
 * Draws one profile answer under its field name. The value is first turned into text by
 * propertyValueText; validation_type then picks a preview picture, a music row or the plain box. A
 * link without a preview picture falls back to the plain box, which is also the branch for every
 * other kind of field.
 */
import { Image } from 'expo-image';
import Music from 'lucide-react-native/icons/music';
import { memo } from 'react';
import { View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Text } from '@/foundation/ui/kit/Text';
import type { UserProperty } from '@/foundation/user/types';

import { propertyValueText } from './propertyValueText';

/**
 * Both the link fallback and the final else use this, so the two look the same.
 */
function PlainAnswer({ text }: { text: string }) {
  return (
    <View className="w-full rounded-xl border border-gray-200 bg-white p-3">
      <Text size="sm" className="leading-5 text-gray-700">
        {text}
      </Text>
    </View>
  );
}

/** One answered profile field: its name over the answer, drawn by the field's kind. */
export const PropertyCard = memo(function PropertyCard({ property }: { property: UserProperty }) {
  const colors = useThemeColors();
  // Worked out before the branches because three of the four outcomes show it; only the link
  // picture leaves it out. A chosen option gives its label, a number its digits, and a value of no
  // known shape an empty string.
  const text = propertyValueText(property.value);
  let answer;
  if (property.validation_type === 'link') {
    // Only the server's preview picture is drawn: the answer's own text is free input.
    answer = property.image_url ? (
      <Image
        testID="chat.attachment.propertyImage"
        source={{ uri: property.image_url }}
        contentFit="cover"
        transition={200}
        style={{ width: '100%', height: 200, borderRadius: 12 }}
      />
    ) : (
      <PlainAnswer text={text} />
    );
  } else if (property.validation_type === 'spotify') {
    // The song is shown as text, cut after two lines, and the row has no press handler: nothing is
    // opened or played from here.
    answer = (
      <View className="w-full flex-row items-center gap-3 rounded-xl bg-green-600 p-3">
        <View className="h-10 w-10 items-center justify-center rounded-full bg-white/20">
          <Music size={24} color={colors.textInverse} />
        </View>
        <View className="flex-1">
          <Text size="sm" className="font-body-semibold text-white" numberOfLines={2}>
            {text}
          </Text>
          <Text size="xs" className="text-white/80">
            Spotify Track
          </Text>
        </View>
      </View>
    );
  } else {
    answer = <PlainAnswer text={text} />;
  }
  return (
    <View className="gap-2">
      <Text size="xs" className="font-body-semibold uppercase tracking-wider text-gray-600">
        {property.property_name}
      </Text>
      {answer}
    </View>
  );
});
