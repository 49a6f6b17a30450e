import type { ExistingPhoto, UploadSlot } from '@/foundation/upload/types';
import type { OwnProfile } from '@/foundation/user/types';

export const GALLERY_SLOTS = 6;

/** The main photo is slot 0 under the id 0; the gallery follows in the profile's order. */
export const MAIN_PHOTO_ID = 0;

export function existingPhotos(
  user: Pick<OwnProfile, 'avatar' | 'gallery'>,
): (ExistingPhoto | null)[] {
  return [
    user.avatar ? { id: MAIN_PHOTO_ID, url: user.avatar } : null,
    ...(user.gallery ?? []).map((photo) => ({ id: photo.id, url: photo.path })),
  ];
}

export const isEmptySlot = (slot: UploadSlot | undefined) =>
  !!slot && slot.state === 'idle' && slot.previewUri === null;

/** Where a "+" or the pencil uploads to: slot 0 takes a main photo, the rest fill in order. */
export function uploadTarget(
  pressed: number,
  slots: readonly UploadSlot[],
): { slot: number; isAvatar: boolean } | null {
  if (pressed === 0) return { slot: 0, isAvatar: true };
  const slot = slots.findIndex((candidate, index) => index > 0 && isEmptySlot(candidate));
  return slot < 0 ? null : { slot, isAvatar: false };
}

/**
 * The likes of the photo a slot shows, found by its id: after a deletion the slots no longer
 * line up with the refetched gallery's positions.
 */
export function slotLikes(
  index: number,
  slot: UploadSlot,
  user: Pick<OwnProfile, 'avatar_likes_count' | 'gallery'> | null | undefined,
): number {
  if (!user || slot.photoId === null) return 0;
  if (index === 0) return slot.photoId === MAIN_PHOTO_ID ? (user.avatar_likes_count ?? 0) : 0;
  return user.gallery?.find((photo) => photo.id === slot.photoId)?.likes_count ?? 0;
}
