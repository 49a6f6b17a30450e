/*
 * Lets the user fill two photo tiles and keeps the signup state in step with them. The upload hook
 * owns what the tiles display, the signup state owns what counts as stored, and the `shown` ref
 * links the two by recording which stored photo sits in which tile. On mount the stored photos
 * fill the tiles; after that a finished upload adds to the state, and a removal takes from the
 * server, the tile and the state in that order. Next depends on the stored state alone.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { logger } from '@/foundation/logging/logger';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Text } from '@/foundation/ui/kit/Text';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { withoutUrl } from '@/foundation/upload/slots';
import type { UploadedImage } from '@/foundation/upload/types';
import { useDeleteGalleryPhotoMutation } from '@/foundation/upload/useDeleteGalleryPhotoMutation';
import { useRealtimeImageUpload } from '@/foundation/upload/useRealtimeImageUpload';
import { AuthScreenWrapper } from '@/onboarding/AuthScreenWrapper';

import { EyeIcon } from './EyeIcon';
import { PhotoTile } from './PhotoTile';
import { ProgressBar } from './ProgressBar';
import { SIGNUP_ROUTES, useSignupState, useUpdateSignupState } from './signupState';
import type { SignupPhoto } from './types';

const PHOTO_SLOTS = 2;
const MAIN = 0;
/**
 * Tile 1 shows only one gallery photo, while the stored gallery may hold more, so a tile index is
 * not a gallery index.
 */
const FIRST_GALLERY = 1;

/** The second signup step: the main photo and one gallery photo, uploaded as they are picked. */
export function SignupPhotosScreen() {
  const router = useRouter();
  const colors = useThemeColors();
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  const signupState = useSignupState();
  const updateSignupState = useUpdateSignupState();
  const { mutateAsync: deletePhoto } = useDeleteGalleryPhotoMutation();
  // Index of the tile whose delete request is under way, or null when there is none.
  const [removing, setRemoving] = useState<number | null>(null);
  // Which stored photo each tile shows, so a removal takes only that one.
  const shown = useRef<(SignupPhoto | null)[]>([null, null]);
  // Set by the first pick and never reset. It keeps the initial fill from overwriting a tile the
  // user has already started on.
  const pickStarted = useRef(false);
  const filled = useRef(false);

  // Captured on the first render only, so the hook's starting value stays the same object while
  // the stored ETags change.
  const [initialETags] = useState(() => signupState.uploadedETags ?? {});

  const onUploadComplete = useCallback(
    (index: number, { imageUrl, imageId }: UploadedImage, reply: { etag: string }) => {
      const photo = { url: imageUrl, id: imageId };
      shown.current[index] = photo;
      // Works from the current state, not from the one rendered, so two uploads finishing close
      // together both keep their entries. Tile 0 replaces the avatar; the other tile appends to
      // the gallery.
      updateSignupState((current) => ({
        uploadedETags: { ...current.uploadedETags, [imageUrl]: reply.etag },
        ...(index === MAIN ? { avatar: photo } : { gallery: [...current.gallery, photo] }),
      }));
    },
    [updateSignupState],
  );

  const { slots, pickAndUploadToSlot, resetSlot, initializeFromExisting, uploadedETags } =
    useRealtimeImageUpload({
      totalSlots: PHOTO_SLOTS,
      trackETags: true,
      initialETags,
      onUploadComplete,
    });

  // An effect event reads the latest signup state without making it a dependency, so later state
  // changes do not trigger another fill.
  const fillFromState = useEffectEvent(() => {
    if (filled.current || pickStarted.current) return;
    filled.current = true;
    const { avatar, gallery } = signupState;
    const first = gallery[0] ?? null;
    if (!avatar && !first) return;
    // A missing photo stays as null in its place, so a lone gallery photo still lands in tile 2
    // and not in tile 1.
    shown.current = [avatar, first];
    initializeFromExisting([avatar, first]);
  });
  useEffect(() => {
    fillFromState();
  }, []);

  useEffect(() => {
    // An empty map is not written, so a hook that has no ETags yet cannot wipe the stored ones.
    if (Object.keys(uploadedETags).length > 0) updateSignupState({ uploadedETags });
  }, [uploadedETags, updateSignupState]);

  const add = (index: number) => {
    pickStarted.current = true;
    void pickAndUploadToSlot(index, index === MAIN);
  };

  const remove = async (index: number) => {
    // The gallery tile prefers the photo recorded in `shown`. With 44 and 45 stored and 501 added
    // last, tile 2 shows 501, and taking `gallery[0]` would remove 44.
    const photo =
      index === MAIN ? signupState.avatar : (shown.current[index] ?? signupState.gallery[0]);
    // Ignores a press while another delete is pending, since `removing` can hold only one tile.
    if (!photo || removing !== null) return;
    // The server goes first: a photo it still holds must not vanish from the step.
    if (photo.id > 0) {
      setRemoving(index);
      try {
        await deletePhoto(photo.id);
      } catch (error) {
        logger.error('SignupPhotos', 'Error deleting photo', error);
        toast.show({
          type: 'error',
          title: 'Error',
          message: 'Failed to remove the photo. Please try again.',
        });
        // Leaves before the tile and state are touched, so the photo stays in both. `finally`
        // still clears `removing`, which allows another try.
        return;
      } finally {
        setRemoving(null);
      }
    }
    resetSlot(index, photo.url);
    shown.current[index] = null;
    updateSignupState((current) => ({
      uploadedETags: withoutUrl(current.uploadedETags, photo.url),
      ...(index === MAIN
        ? { avatar: null }
        : { gallery: current.gallery.filter((entry) => entry.url !== photo.url) }),
    }));
  };

  // Read from the stored state, so extra gallery photos still count after tile 2 has been emptied.
  const canContinue = !!signupState.avatar && signupState.gallery.length > 0;
  const next = () => {
    logEvent(TRACKED_EVENTS.ACCOUNT_CREATE_INFO_SUBMITTED, { info: 'photos' });
    // The new step is stored before the navigation, so the record already names the location step
    // when it opens.
    updateSignupState({ currentStep: 'location' });
    router.push(SIGNUP_ROUTES.location);
  };

  return (
    <AuthScreenWrapper>
      <View className="flex-1 px-6 pt-4">
        <ProgressBar totalSteps={5} currentStep={2} />
        <Heading size="xl" className="mb-2 mt-7" style={{ color: colors.textPrimary }}>
          {'Add some\nphotos.'}
        </Heading>
        <Text size="md" style={{ color: colors.textSecondary }}>
          Choose two photos of just you where you can clearly see your face. You can change these
          later.
        </Text>
        <HStack space="md" className="mt-8">
          {slots.map((slot, index) => (
            <PhotoTile
              key={index}
              number={index + 1}
              slot={slot}
              disabled={index === FIRST_GALLERY && !slots[MAIN]?.previewUri}
              removing={removing === index}
              onAdd={() => add(index)}
              onRemove={() => void remove(index)}
            />
          ))}
        </HStack>
        <View className="flex-1" />
        <HStack space="md" className="items-center py-3">
          <EyeIcon size={24} color={colors.textPrimary} />
          <Text size="sm" className="flex-1" style={{ color: colors.textSecondary }}>
            These photos will be shown on your profile.
          </Text>
        </HStack>
        <Button
          size="xl"
          className="w-full"
          accessibilityLabel="Next"
          isDisabled={!canContinue}
          style={{ opacity: canContinue ? 1 : 0.5 }}
          onPress={next}
        >
          <ButtonText>Next</ButtonText>
        </Button>
      </View>
    </AuthScreenWrapper>
  );
}
