/*
 * Stacks a gift's picture over its name. The two are independent: a missing url drops only the
 * picture, a missing gift record only the name, and a record without a name passes an empty string
 * to ChatMarkdown.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { View } from 'react-native';

import { ChatMarkdown } from '../ChatMarkdown';
import type { MessageAttachment } from '../../types';

/** A gift: its picture and, when it has one, its name. */
export const GiftAttachment = memo(function GiftAttachment({
  attachment,
}: {
  attachment: MessageAttachment;
}) {
  return (
    <View testID="chat.attachment.gift" className="items-center gap-1">
      {attachment.url ? (
        <Image
          accessibilityLabel="Gift"
          source={{ uri: attachment.url }}
          contentFit="contain"
          style={{ width: 100, height: 100 }}
        />
      ) : null}
      {attachment.gift ? (
        <ChatMarkdown variant="gift">{attachment.gift.name ?? ''}</ChatMarkdown>
      ) : null}
    </View>
  );
});
