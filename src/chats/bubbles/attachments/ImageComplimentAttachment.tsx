import { memo } from 'react';
import { View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { HeartIcon } from '@/foundation/ui/icons/HeartIcon';

import { ImageAttachment } from './ImageAttachment';

/** A compliment on one of the receiver's photos: the photo with a heart on its corner. */
export const ImageComplimentAttachment = memo(function ImageComplimentAttachment({
  url,
}: {
  url: string;
}) {
  const colors = useThemeColors();
  return (
    <ImageAttachment url={url}>
      <View
        pointerEvents="none"
        testID="chat.attachment.complimentHeart"
        className="absolute right-2 top-2 h-8 w-8 items-center justify-center rounded-full bg-white shadow-md"
      >
        <HeartIcon size={16} color={colors.brand} />
      </View>
    </ImageAttachment>
  );
});
