import { useMutation } from '@tanstack/react-query';

import { galleryApi } from './api';
import { galleryMutationKeys } from './keys';

/** Deletes a gallery photo by id; callers bring their own state up to date. */
export function useDeleteGalleryPhotoMutation() {
  return useMutation({
    mutationKey: galleryMutationKeys.deletePhoto,
    mutationFn: async (id: number) => {
      await galleryApi.deletePhoto(id);
    },
  });
}
