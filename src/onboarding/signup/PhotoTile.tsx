/*
 * Draws one photo tile in one of two forms, chosen from the upload slot. A slot with neither a
 * preview nor a running upload becomes a button that calls onAdd; any other slot becomes a frame
 * with the image, a spinner while busy and a remove button once uploaded. The tile keeps no state,
 * so each change comes in through `slot` and `removing`.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { XMarkIcon } from '@/foundation/ui/icons';
import { Text } from '@/foundation/ui/kit/Text';
import type { UploadSlot } from '@/foundation/upload/types';

import { PlusIcon } from './PlusIcon';

export type PhotoTileProps = {
  /** Counted from 1, as the person sees the tiles. */
  number: number;
  /**
   * Its `state` and `previewUri` are read separately: an upload may run before there is a preview,
   * and then the frame shows the spinner alone.
   */
  slot: UploadSlot;
  /**
   * Read by the empty tile only, where it blocks the press and halves the opacity.
   */
  disabled?: boolean;
  /** A removal is on its way to the server. */
  removing?: boolean;
  onAdd: () => void;
  /**
   * Can be called only when the slot is `uploaded` and no removal is running, since the button is
   * not rendered otherwise.
   */
  onRemove: () => void;
};

/**
 * Mostly opaque white, which keeps the spinner and the cross readable on a dark photo.
 */
const BADGE = 'rgba(255, 255, 255, 0.8)';

/** One 3:4 photo tile of the photos step: empty with "Add photo", uploading, or filled. */
export function PhotoTile({ number, slot, disabled, removing, onAdd, onRemove }: PhotoTileProps) {
  const colors = useThemeColors();
  // Uploading and removing look the same, a dimmed image with a spinner; only the spinner's
  // accessibility label differs.
  const busy = slot.state === 'uploading' || !!removing;

  if (!slot.previewUri && slot.state !== 'uploading') {
    return (
      <Pressable
        testID={`signup.photos.tile.${number}`}
        role="button"
        accessibilityLabel={`Add photo ${number}`}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={onAdd}
        className="flex-1 items-center justify-center gap-2 overflow-hidden rounded-2xl"
        style={{
          aspectRatio: 3 / 4,
          backgroundColor: colors.surfaceElevated,
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <PlusIcon size={24} color={colors.textPrimary} />
        <Text size="sm" style={{ color: colors.textPrimary }}>
          Add photo
        </Text>
      </Pressable>
    );
  }

  return (
    <View
      testID={`signup.photos.tile.${number}`}
      className="flex-1 overflow-hidden rounded-2xl"
      style={{ aspectRatio: 3 / 4, backgroundColor: colors.surfaceElevated }}
    >
      {slot.previewUri ? (
        <Image
          testID={`signup.photos.image.${number}`}
          source={{ uri: slot.previewUri }}
          contentFit="cover"
          accessibilityLabel={`Photo ${number}`}
          style={{ width: '100%', height: '100%', opacity: busy ? 0.4 : 1 }}
        />
      ) : null}
      {busy ? (
        <View
          className="absolute bottom-2 right-2 h-8 w-8 items-center justify-center rounded-full"
          style={{ backgroundColor: BADGE }}
        >
          <ActivityIndicator
            size="small"
            color="#000000"
            accessibilityLabel={removing ? 'Removing photo' : 'Uploading photo'}
          />
        </View>
      ) : null}
      {slot.state === 'uploaded' && !removing ? (
        <Pressable
          role="button"
          accessibilityLabel={`Remove photo ${number}`}
          hitSlop={10}
          onPress={onRemove}
          className="absolute right-2 top-2 h-7 w-7 items-center justify-center rounded-full"
          style={{ backgroundColor: BADGE }}
        >
          <XMarkIcon size={16} />
        </Pressable>
      ) : null}
    </View>
  );
}
