/*
 * Shows the user's photos in a fixed row of slots and lets them add, replace and delete photos
 * there. The upload hook owns the slots; the profile fills them once, and from then on uploads and
 * deletions change them directly. The profile query is still read for likes and the verification
 * flag. It is invalidated after a deletion, on leaving the screen, and when an upload ends after
 * that, so that other screens catch up without the slots being rebuilt.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HeartOutlineIcon } from '@/foundation/ui/icons/HeartOutlineIcon';
import { XMarkIcon } from '@/foundation/ui/icons/XMarkIcon';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import type { UploadSlot } from '@/foundation/upload/types';
import { useRealtimeImageUpload } from '@/foundation/upload/useRealtimeImageUpload';
import { invalidateOwnProfile } from '@/foundation/user/ownProfileCache';
import type { OwnProfile } from '@/foundation/user/types';

import { DeletePhotoModal } from './DeletePhotoModal';
import { existingPhotos, GALLERY_SLOTS, slotLikes, uploadTarget } from './gallerySlots';
import { PencilOutlineIcon } from './PencilOutlineIcon';

/**
 * Both are needed: the request takes the photo's id, while the slot is what gets emptied
 * afterwards.
 */
type DeleteTarget = { photoId: number; slot: number };

export function ProfileGallery({ user }: { user?: OwnProfile | null }) {
  const client = useQueryClient();
  // A ref and not state, because an upload's callback can run after the gallery is gone and must
  // read the current value.
  const shown = useRef(false);
  const { slots, pickAndUploadToSlot, resetSlot, initializeFromExisting } = useRealtimeImageUpload({
    totalSlots: GALLERY_SLOTS,
    trackETags: false,
    // An upload that ends after the section was left missed the refetch of leaving.
    onUploadComplete: () => {
      if (!shown.current) invalidateOwnProfile(client);
    },
  });
  // True once the slots no longer wait for the profile, either because it filled them or because
  // an upload was started first.
  const [filled, setFilled] = useState(false);
  const [deleteTarget, setDeleteTarget] = useState<DeleteTarget | null>(null);

  // Once per mount: later refetches must not overwrite uploads made here.
  useEffect(() => {
    // Leaves while the profile is missing, and tries again when user changes.
    if (!user || filled) return;
    initializeFromExisting(existingPhotos(user));
    setFilled(true);
  }, [user, filled, initializeFromExisting]);

  // Uploads made while shown invalidate nothing: the rest of the app sees them once the user
  // leaves here.
  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      return () => {
        // Cleared on blur as well as on unmount, so an upload that ends from here on does its own
        // invalidation.
        shown.current = false;
        invalidateOwnProfile(client);
      };
    }, [client]),
  );

  const upload = (pressed: number) => {
    // The pressed tile is not always the one filled: with slots 0 to 2 taken, pressing slot 5
    // uploads into slot 3. Null means no gallery slot is empty.
    const target = uploadTarget(pressed, slots);
    if (!target) return;
    // Marked before the picker opens; otherwise a profile arriving during the upload would fill
    // the slots over it.
    setFilled(true);
    void pickAndUploadToSlot(target.slot, target.isAvatar);
  };

  const askDelete = (index: number) => {
    const photoId = slots[index]?.photoId;
    // Only opens the sheet, as the deletion runs there. Id 0, the main photo's, would pass this
    // check, but the main tile's button calls onAdd and so never gets here.
    if (photoId !== null && photoId !== undefined) setDeleteTarget({ photoId, slot: index });
  };

  return (
    <VStack space="sm">
      <Text size="lg" weight="semibold" className="text-typography-900">
        Gallery
      </Text>
      <View style={styles.grid} testID="profile.gallery">
        {slots.map((slot, index) => (
          <GalleryTile
            key={index}
            index={index}
            slot={slot}
            likes={slotLikes(index, slot, user)}
            onAdd={() => upload(index)}
            onDelete={() => askDelete(index)}
          />
        ))}
      </View>
      <DeletePhotoModal
        isOpen={deleteTarget !== null}
        onClose={() => setDeleteTarget(null)}
        photoId={deleteTarget?.photoId ?? null}
        isVerified={user?.person_verification === true}
        onDeleteSuccess={() => {
          // Empties this slot alone, and the others keep their places. The refetch that follows
          // updates the likes but does not refill the slots, since filled stays true.
          if (deleteTarget) resetSlot(deleteTarget.slot);
          invalidateOwnProfile(client);
        }}
      />
    </VStack>
  );
}

type GalleryTileProps = {
  index: number;
  slot: UploadSlot;
  likes: number;
  onAdd: () => void;
  onDelete: () => void;
};

/**
 * Draws one slot: a dashed "+" when empty, otherwise the picture with its badges. The main tile
 * offers replacing where the others offer deleting, so onDelete is not used for slot 0.
 */
function GalleryTile({ index, slot, likes, onAdd, onDelete }: GalleryTileProps) {
  const isMain = index === 0;
  const uploading = slot.state === 'uploading';
  const uploaded = slot.state === 'uploaded';

  // An upload without a preview yet skips this branch and shows a bare tile with the spinner, so
  // it cannot be pressed again.
  if (!slot.previewUri && !uploading) {
    return (
      <Pressable
        role="button"
        accessibilityLabel={isMain ? 'Add main photo' : `Add photo ${index + 1}`}
        onPress={onAdd}
        style={styles.tile}
        className="items-center justify-center border-2 border-dashed border-outline-300 bg-background-50 active:opacity-70"
        testID={`profile.gallery.slot.${index}`}
      >
        <Text className="text-4xl text-typography-400">+</Text>
      </Pressable>
    );
  }

  // The corner button and the likes pill wait for the uploaded state; until then a tile with a
  // preview has nothing to press.
  return (
    <View
      style={styles.tile}
      className="overflow-hidden bg-background-100"
      testID={`profile.gallery.slot.${index}`}
    >
      {slot.previewUri ? (
        <Image
          accessible
          accessibilityLabel={isMain ? 'Main photo' : `Photo ${index + 1}`}
          source={{ uri: slot.previewUri }}
          contentFit="cover"
          style={[StyleSheet.absoluteFill, uploading ? { opacity: 0.4 } : null]}
        />
      ) : null}
      {isMain ? (
        <View className="absolute left-1.5 top-1.5 rounded-full bg-black/60 px-2 py-0.5">
          <Text size="xs" weight="semibold" className="text-white">
            Main
          </Text>
        </View>
      ) : null}
      {uploading ? (
        <View
          className="absolute bottom-1.5 right-1.5 h-7 w-7 items-center justify-center rounded-full bg-white"
          role="progressbar"
          aria-busy
          accessibilityLabel="Uploading"
        >
          <ActivityIndicator size="small" color="#262627" />
        </View>
      ) : null}
      {uploaded ? (
        <Pressable
          role="button"
          accessibilityLabel={isMain ? 'Replace main photo' : `Delete photo ${index + 1}`}
          onPress={isMain ? onAdd : onDelete}
          hitSlop={6}
          className="absolute right-1.5 top-1.5 h-7 w-7 items-center justify-center rounded-full bg-white active:opacity-80"
        >
          {isMain ? <PencilOutlineIcon size={14} /> : <XMarkIcon size={14} />}
        </Pressable>
      ) : null}
      {uploaded && likes > 0 ? (
        <View
          className="absolute bottom-1.5 left-1.5 flex-row items-center gap-1 rounded-full bg-white px-2 py-0.5"
          testID={`profile.gallery.likes.${index}`}
        >
          <HeartOutlineIcon size={14} />
          <Text size="xs" weight="medium" style={{ color: '#262627' }}>
            {`${likes} likes`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  tile: { width: '32%', height: 120, borderRadius: 12 },
});
