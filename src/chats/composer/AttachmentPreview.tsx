/*
 * Draws a horizontal strip of draft media and reports which item the user wants removed. It holds
 * no state: the media come in as props, a press passes the item's position to onRemove, and the
 * strip changes once the parent hands down a new list. Images show their picture, while any other
 * type gets a tile with a video icon.
 */
import { Image } from 'expo-image';
import VideoLine from 'lucide-react-native/icons/video';
import XLine from 'lucide-react-native/icons/x';
import { Pressable, ScrollView, View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';

import type { DraftMedia } from '../types';

/**
 * onRemove receives an index into media as it was last rendered, so the owner must apply it to
 * that same order.
 */
export type AttachmentPreviewProps = {
  media: DraftMedia[];
  onRemove: (index: number) => void;
};

/**
 * Side length shared by photo and video tiles, so mixed media line up in one row.
 */
const THUMB = 64;

/** The picked photos and videos above the composer, each with its remove button. */
export function AttachmentPreview({ media, onRemove }: AttachmentPreviewProps) {
  // Called before the early return because React needs the same hooks on every render, also when
  // the list goes from empty to filled.
  const colors = useThemeColors();
  if (media.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="chat.composer.attachments"
      className="border-t border-outline-100 bg-background-muted"
      contentContainerStyle={{ padding: 8, gap: 8 }}
    >
      {media.map((item, index) => (
        // Padding leaves room for the remove disc, which overlaps the corner by 8.
        <View key={`${item.uri}-${index}`} style={{ paddingTop: 8, paddingRight: 8 }}>
          {item.type === 'image' ? (
            <Image
              testID="chat.composer.attachment.photo"
              accessibilityLabel={item.name}
              source={{ uri: item.uri }}
              contentFit="cover"
              style={{ width: THUMB, height: THUMB, borderRadius: 8 }}
            />
          ) : (
            <View
              testID="chat.composer.attachment.video"
              accessibilityLabel={item.name}
              className="items-center justify-center rounded-lg bg-background-100"
              style={{ width: THUMB, height: THUMB }}
            >
              <VideoLine size={24} color={colors.textMuted} />
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${item.name}`}
            testID={`chat.composer.attachment.remove.${index}`}
            hitSlop={8}
            onPress={() => onRemove(index)}
            className="absolute right-0 top-0 items-center justify-center rounded-full bg-error"
            style={{ width: 20, height: 20 }}
          >
            <XLine size={12} color={colors.textInverse} strokeWidth={3} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}
