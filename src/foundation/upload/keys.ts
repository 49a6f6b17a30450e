/**
 * Mutation keys for gallery work, grouped under the shared 'gallery' prefix.
 */
export const galleryMutationKeys = {
  generateSignature: ['gallery', 'generate-upload-signature'] as const,
  uploadPhoto: ['gallery', 'upload'] as const,
  deletePhoto: ['gallery', 'delete'] as const,
};
