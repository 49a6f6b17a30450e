/*
 * Asks for confirmation before a gallery photo is deleted, then sends the deletion and reports how
 * it went. The parent decides which photo is meant and when the sheet is open, and the component
 * keeps no state beyond the mutation's. Success goes back through the two callbacks; a failure is
 * handled here and leaves the sheet open for another try.
 */
import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { logger } from '@/foundation/logging/logger';
import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { useDeleteGalleryPhotoMutation } from '@/foundation/upload/useDeleteGalleryPhotoMutation';
import { EditorSheet } from '@/profile/editors/EditorSheet';

export type DeletePhotoModalProps = {
  isOpen: boolean;
  onClose: () => void;
  onDeleteSuccess?: () => void;
  /**
   * Null while no photo is chosen; pressing Delete then does nothing.
   */
  photoId: number | null;
  /**
   * Only adds the verification warning; the deletion request is the same either way.
   */
  isVerified: boolean;
};

export function DeletePhotoModal({
  isOpen,
  onClose,
  onDeleteSuccess,
  photoId,
  isVerified,
}: DeletePhotoModalProps) {
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  const remove = useDeleteGalleryPhotoMutation();

  const handleDelete = async () => {
    if (photoId === null) return;
    try {
      await remove.mutateAsync(photoId);
    } catch (error) {
      logger.error('DeletePhotoModal', 'Failed to delete photo', error);
      toast.show({
        type: 'error',
        title: 'Error',
        message: 'Failed to delete photo. Please try again.',
      });
      // Leaving here skips the event and both callbacks, so the parent keeps the photo in its
      // slot.
      return;
    }
    logEvent(TRACKED_EVENTS.OWN_PROFILE_UPDATED, { info: 'gallery_remove' });
    // Comes before onClose, so the parent handles the deletion before it is told to drop its
    // selection.
    onDeleteSuccess?.();
    onClose();
  };

  return (
    <EditorSheet
      isOpen={isOpen}
      onClose={onClose}
      label="Delete Photo"
      testID="profile.gallery.delete-sheet"
    >
      <VStack space="sm" className="w-full pt-2">
        <Heading size="lg">Delete Photo</Heading>
        <Text className="text-typography-700">Are you sure you want to delete this photo?</Text>
        {isVerified ? (
          <Text size="sm" weight="medium" className="text-warning-600">
            Deleting this photo will re-submit your account for verification.
          </Text>
        ) : null}
        <Button
          size="lg"
          variant="outline"
          action="negative"
          className="mt-3 w-full"
          isDisabled={remove.isPending}
          onPress={() => void handleDelete()}
        >
          <ButtonText>{remove.isPending ? 'Deleting...' : 'Delete'}</ButtonText>
        </Button>
      </VStack>
    </EditorSheet>
  );
}
