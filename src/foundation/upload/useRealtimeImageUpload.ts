/*
 * Takes a photo from the picker to a registered gallery entry and keeps the state shown for it. A
 * run goes through permission, picker, signature, host upload, the moderation and duplicate
 * checks, and registration, in that order; failures along the way meet in one catch block, which
 * shows a toast and yields null. Slots and ETags are held twice: in refs, which running uploads
 * read and change, and in React state, which drives rendering. Both copies are written together
 * through setSlots and setETags.
 */
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { cloudinary } from '@/foundation/config/config';
import { logger } from '@/foundation/logging/logger';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';

import {
  emptySlots,
  firstEmptySlot,
  isDuplicate,
  isModerationRejected,
  replaceSlot,
  slotsFromExisting,
  withoutUrl,
} from './slots';
import type {
  ETagMap,
  ExistingPhoto,
  ImageUploadResponse,
  UploadedImage,
  UploadSlot,
} from './types';
import { ImageHostError, UPLOAD_FAILED_MESSAGE, uploadToCloudinary } from './uploadToCloudinary';
import { useGenerateSignatureMutation } from './useGenerateSignatureMutation';
import { useUploadGalleryPhotoMutation } from './useUploadGalleryPhotoMutation';

const TAG = 'useRealtimeImageUpload';

export const MODERATION_MESSAGE = 'Image contains inappropriate content';
export const DUPLICATE_MESSAGE = 'This image is the same as one of your uploaded images';

export type RealtimeImageUploadOptions = {
  totalSlots: number;
  /** The crop frame's width to height. */
  aspectRatio?: [number, number];
  /** Refuse images already uploaded through this service, by the host's ETag. */
  trackETags?: boolean;
  initialETags?: ETagMap;
  onUploadComplete?: (index: number, image: UploadedImage, reply: ImageUploadResponse) => void;
};

/**
 * Kept outside the hook so that its identity is stable: aspectRatio is a dependency of
 * pickAndUploadToSlot, and a new array on each render would recreate that callback.
 */
const DEFAULT_ASPECT: [number, number] = [3, 4];

/**
 * Marks a refusal so the catch block can send the user to the settings instead of logging a failed
 * upload.
 */
class PickerPermissionRefused extends Error {}

function openAppSettings(): void {
  // The try covers a call that throws at once, the catch on the promise one that rejects later.
  try {
    void Promise.resolve(Linking.openSettings?.()).catch(() => undefined);
  } catch {
    // No settings page on this platform.
  }
}

/**
 * A row of photo slots, each filled by picking an image, uploading it straight to the image
 * host with a signature from the back-end, and registering it as a gallery photo.
 */
export function useRealtimeImageUpload({
  totalSlots,
  aspectRatio = DEFAULT_ASPECT,
  trackETags = true,
  initialETags,
  onUploadComplete,
}: RealtimeImageUploadOptions) {
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  const { mutateAsync: generateSignature } = useGenerateSignatureMutation();
  const { mutateAsync: registerPhoto } = useUploadGalleryPhotoMutation();

  // Fixed at first use, as are the starting ETags.
  const [slotCount] = useState(totalSlots);
  const [slots, setSlotsState] = useState<UploadSlot[]>(() => emptySlots(slotCount));
  const [uploadedETags, setETagsState] = useState<ETagMap>(() => ({ ...initialETags }));
  // The latest values, so parallel uploads each change their own part of them.
  const slotsRef = useRef(slots);
  const etagsRef = useRef(uploadedETags);
  const onCompleteRef = useRef(onUploadComplete);
  // Runs after every render, so an upload that began earlier still calls the newest callback.
  useEffect(() => {
    onCompleteRef.current = onUploadComplete;
  });

  // The ref changes at once, before React renders, so a second change in the same tick builds on
  // the first.
  const setSlots = useCallback((change: (current: UploadSlot[]) => UploadSlot[]) => {
    slotsRef.current = change(slotsRef.current);
    setSlotsState(slotsRef.current);
  }, []);
  const setETags = useCallback((next: ETagMap) => {
    etagsRef.current = next;
    setETagsState(next);
  }, []);

  const pickAndUploadToSlot = useCallback(
    async (index: number, is_avatar: boolean): Promise<UploadedImage | null> => {
      // Taken before the picker opens, as the value to restore on failure. An index outside the
      // row yields null without asking for permission.
      const before = slotsRef.current[index];
      if (!before) return null;
      let started = false;
      try {
        const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
        if (!permission.granted) throw new PickerPermissionRefused();

        const picked = await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsEditing: true,
          aspect: aspectRatio,
          quality: 0.8,
          allowsMultipleSelection: false,
          selectionLimit: 1,
        });
        const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
        if (!uri) return null;

        started = true;
        // Noted before this upload adds anything; ETags stored by parallel runs after this point
        // are not compared.
        const knownETags = etagsRef.current;
        setSlots((current) =>
          replaceSlot(current, index, {
            ...(current[index] ?? before),
            previewUri: uri,
            state: 'uploading',
          }),
        );

        // Whole Unix seconds. The same number is signed and then sent in the form, so it must be
        // computed only once.
        const timestamp = Math.floor(Date.now() / 1000);
        const signature = await generateSignature({
          timestamp,
          folder: cloudinary.folder,
          upload_preset: cloudinary.uploadPreset,
        });
        const reply = await uploadToCloudinary(uri, signature, timestamp);
        // Both checks need the host's reply, yet come before registration, so a refused image
        // never becomes a gallery photo.
        if (isModerationRejected(reply)) throw new Error(MODERATION_MESSAGE);
        if (trackETags && isDuplicate(reply.etag, knownETags)) throw new Error(DUPLICATE_MESSAGE);

        const imageId = await registerPhoto({ imagePath: reply.secure_url, is_avatar });
        setSlots((current) =>
          replaceSlot(current, index, { previewUri: uri, state: 'uploaded', photoId: imageId }),
        );
        // Spreads the ref's present map, not knownETags, so entries added by parallel uploads
        // survive.
        if (trackETags) setETags({ ...etagsRef.current, [reply.secure_url]: reply.etag });
        logEvent(TRACKED_EVENTS.OWN_PROFILE_UPDATED, { info: 'gallery_add' });
        const image = { imageUrl: reply.secure_url, imageId };
        onCompleteRef.current?.(index, image, reply);
        return image;
      } catch (error) {
        if (error instanceof PickerPermissionRefused) {
          toast.show({
            type: 'error',
            title: 'Permission needed',
            message: 'Please allow access to your photo library to upload images.',
          });
          openAppSettings();
          return null;
        }
        logger.error(
          TAG,
          'Image upload error',
          error,
          error instanceof ImageHostError ? { detail: error.detail } : undefined,
        );
        // What the slot held before: a registered photo must not look gone after a failed
        // replacement, or the next upload would leave it orphaned on the server.
        if (started) setSlots((current) => replaceSlot(current, index, before));
        // Anything thrown that is not an Error, or has an empty message, falls back to the general
        // text.
        const message = error instanceof Error && error.message ? error.message : '';
        toast.show({
          type: 'error',
          title: 'Upload failed',
          message: message || UPLOAD_FAILED_MESSAGE,
        });
        return null;
      }
    },
    [
      aspectRatio,
      generateSignature,
      registerPhoto,
      setSlots,
      setETags,
      trackETags,
      logEvent,
      toast,
    ],
  );

  const resetSlot = useCallback(
    (index: number, url?: string | null) => {
      // Clears the slot on the phone only; no delete request is made here.
      setSlots((current) => replaceSlot(current, index, emptySlots(1)[0]!));
      if (trackETags && url) setETags(withoutUrl(etagsRef.current, url));
    },
    [setSlots, setETags, trackETags],
  );

  const initializeFromExisting = useCallback(
    (entries: readonly (ExistingPhoto | null | undefined)[]) => {
      // Replaces the whole row but leaves the ETags alone; those of existing photos have to come
      // in through initialETags.
      setSlots(() => slotsFromExisting(slotCount, entries));
    },
    [setSlots, slotCount],
  );

  // Reads the ref, so the answer is current even before the next render, and the callback never
  // changes.
  const getFirstEmptySlot = useCallback(() => firstEmptySlot(slotsRef.current), []);

  return {
    slots,
    pickAndUploadToSlot,
    getFirstEmptySlot,
    resetSlot,
    initializeFromExisting,
    isAnyUploading: slots.some((slot) => slot.state === 'uploading'),
    uploadedETags,
  };
}
