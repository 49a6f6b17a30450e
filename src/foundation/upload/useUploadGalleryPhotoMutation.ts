import { useMutation } from '@tanstack/react-query';

import { replyData } from '@/foundation/user/api';

import { galleryApi } from './api';
import { galleryMutationKeys } from './keys';
import type { GalleryPhotoRequest } from './types';

async function registerPhoto(body: GalleryPhotoRequest): Promise<number> {
  const { id } = replyData(await galleryApi.uploadPhoto(body));
  if (typeof id !== 'number') throw new Error('The server sent no photo id');
  return id;
}

/** Registers a stored image as a gallery photo and yields its id; the cache is left alone. */
export function useUploadGalleryPhotoMutation() {
  return useMutation({ mutationKey: galleryMutationKeys.uploadPhoto, mutationFn: registerPhoto });
}
