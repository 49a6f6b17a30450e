/*
 * Shows the receiver's description in a bordered card with a heart in the top corner. The right
 * padding of 40 keeps the text clear of the badge, which takes up 36: 8 of offset and 28 of width.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Text } from '@/foundation/ui/kit/Text';

import { ComplimentHeartBadge } from './ComplimentHeartBadge';

/** A compliment on the receiver's About text. */
export const UserComplimentAttachment = memo(function UserComplimentAttachment({
  description,
}: {
  description: string;
}) {
  return (
    <View
      testID="chat.attachment.userCompliment"
      className="gap-2 rounded-xl border border-gray-200 bg-white p-3 pr-10"
    >
      <Text size="xs" className="font-body-semibold uppercase tracking-wider text-gray-600">
        About
      </Text>
      <Text size="sm" className="leading-5 text-gray-700">
        {description}
      </Text>
      <ComplimentHeartBadge corner="top" />
    </View>
  );
});
