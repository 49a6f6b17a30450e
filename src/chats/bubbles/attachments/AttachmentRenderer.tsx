/*
 * Chooses the component that draws a message attachment. While loading it draws a spinner in a
 * thumbnail-sized box; after that the attachment's type alone picks the branch. Image, video and
 * image compliment need only the url, the gift takes the whole attachment, and the two profile
 * compliments look their content up in the receiver's profile.
 */
import { memo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Text } from '@/foundation/ui/kit/Text';
import type { OwnProfile } from '@/foundation/user/types';

import type { DialogParticipant, MessageAttachment } from '../../types';
import { GiftAttachment } from './GiftAttachment';
import { ImageAttachment, THUMB_SIZE } from './ImageAttachment';
import { ImageComplimentAttachment } from './ImageComplimentAttachment';
import { PropertyComplimentAttachment } from './PropertyComplimentAttachment';
import { UserComplimentAttachment } from './UserComplimentAttachment';
import { VideoAttachment } from './VideoAttachment';

export type AttachmentRendererProps = {
  attachment: MessageAttachment;
  isLoading?: boolean;
  isOwn: boolean;
  currentUser?: OwnProfile | null;
  otherUser?: DialogParticipant | null;
};

/** The view of one attachment; a compliment shows the part of the receiver's profile it likes. */
export const AttachmentRenderer = memo(function AttachmentRenderer({
  attachment,
  isLoading = false,
  isOwn,
  currentUser,
  otherUser,
}: AttachmentRendererProps) {
  const colors = useThemeColors();
  // Comes before the switch, so a loading attachment of whatever type gets the same box.
  // THUMB_SIZE is also the size of the photo and video thumbnails, so the bubble keeps its size
  // when one of those replaces the spinner.
  if (isLoading) {
    return (
      <View
        testID="chat.attachment.placeholder"
        className="items-center justify-center rounded-xl bg-background-muted"
        style={THUMB_SIZE}
      >
        <ActivityIndicator size="small" color={colors.brand} />
      </View>
    );
  }
  const url = attachment.url ?? '';
  const receiver = isOwn ? otherUser : currentUser;
  switch (attachment.type) {
    case 'image':
      return <ImageAttachment url={url} />;
    case 'video':
      return <VideoAttachment url={url} />;
    case 'image_compliment':
      return <ImageComplimentAttachment url={url} />;
    case 'user_compliment':
      return <UserComplimentAttachment description={receiver?.description ?? ''} />;
    case 'property_compliment':
      return (
        <PropertyComplimentAttachment
          property={receiver?.properties?.find((entry) => entry.id === attachment.property_id)}
        />
      );
    case 'gift':
      return <GiftAttachment attachment={attachment} />;
    // A type with no case above ends here as a short text, so the rest of the message can still be
    // drawn.
    default:
      return (
        <Text size="xs" className="text-typography-400">
          Cannot display attachment
        </Text>
      );
  }
});
