/*
 * Wraps the gallery endpoints of the shared API client: getting an upload signature, registering a
 * photo, listing photos and deleting one.
 */
import { api, endpoint, type ApiEnvelope } from '@/foundation/api/client';
import type { GalleryPhoto } from '@/foundation/user/types';

import type { GalleryPhotoRequest, SignatureRequest } from './types';

/** The /user/gallery resource; each call returns the whole envelope, or null. */
export const galleryApi = {
  generateUploadSignature: (body: SignatureRequest) =>
    api.post<ApiEnvelope<{ signature: string }>>('/user/gallery/generate-upload-signature', body),
  uploadPhoto: (body: GalleryPhotoRequest) =>
    api.post<ApiEnvelope<{ id: number }>>('/user/gallery', body),
  // The id goes into the path through the endpoint tag; no reply type is given here.
  deletePhoto: (id: number) => api.delete(endpoint`/user/gallery/${id}`),
  getPhotos: () => api.get<ApiEnvelope<GalleryPhoto[]>>('/user/gallery'),
};
