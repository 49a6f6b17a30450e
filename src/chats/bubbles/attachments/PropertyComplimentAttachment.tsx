/*
 * Frames a PropertyCard as a compliment. Without a property it shows a notice instead of a card. A
 * link answer gets a heart badge on its corner, while other answers sit on a faint pattern of
 * hearts.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { HeartIcon } from '@/foundation/ui/icons/HeartIcon';
import { Text } from '@/foundation/ui/kit/Text';
import type { UserProperty } from '@/foundation/user/types';

import { ComplimentHeartBadge } from './ComplimentHeartBadge';
import { PropertyCard } from './PropertyCard';

/**
 * Twenty keys for the background hearts, built once at load. The hearts wrap into rows, and the
 * card's overflow-hidden cuts off those that don't fit.
 */
const PATTERN = Array.from({ length: 20 }, (_, index) => index);

/** A compliment on one of the receiver's profile answers. */
export const PropertyComplimentAttachment = memo(function PropertyComplimentAttachment({
  property,
}: {
  property: UserProperty | null | undefined;
}) {
  const colors = useThemeColors();
  if (!property) {
    return (
      <View className="items-center rounded-xl border border-gray-300 bg-gray-100 p-4">
        <Text size="sm" className="text-center text-gray-500">
          This property was deleted
        </Text>
      </View>
    );
  }
  // The card goes edge to edge here, with no padding or pattern. The badge takes the bottom corner
  // because PropertyCard puts the field name on top and the answer below it.
  if (property.validation_type === 'link') {
    return (
      <View testID="chat.attachment.propertyCompliment" className="overflow-hidden rounded-xl">
        <PropertyCard property={property} />
        <ComplimentHeartBadge corner="bottom" />
      </View>
    );
  }
  // The pattern comes first so that the card is painted over it, and it ignores touches. The
  // card's white is 80 % opaque, so the hearts show through slightly.
  return (
    <View testID="chat.attachment.propertyCompliment" className="overflow-hidden rounded-xl p-3">
      <View
        pointerEvents="none"
        className="absolute inset-0 flex-row flex-wrap content-start gap-3 p-2 opacity-10"
      >
        {PATTERN.map((index) => (
          <HeartIcon key={index} size={20} color={colors.brand} />
        ))}
      </View>
      <View className="rounded-xl bg-white/80 p-3">
        <PropertyCard property={property} />
      </View>
    </View>
  );
});
