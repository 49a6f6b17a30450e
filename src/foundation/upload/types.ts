export type UploadSlotState = 'idle' | 'uploading' | 'uploaded';

/** One photo tile of the upload service. */
export type UploadSlot = {
  /** The picked local image while and after uploading, or a stored URL; null when empty. */
  previewUri: string | null;
  state: UploadSlotState;
  /** The back-end's gallery id of the registered photo. */
  photoId: number | null;
};

/** The result of one upload: the stored image's URL and its gallery id. */
export type UploadedImage = { imageUrl: string; imageId: number };

/** What the app reads of the image host's upload reply. */
export type ImageUploadResponse = {
  secure_url: string;
  /** The host's fingerprint of the image content. */
  etag: string;
  moderation?: { status?: string; kind?: string }[];
  [field: string]: unknown;
};

/** Stored image URL → the host's ETag of it. */
export type ETagMap = Record<string, string>;

/** A photo the user already has, put into a slot as uploaded. */
export type ExistingPhoto = { id: number; url: string };

export type SignatureRequest = { timestamp: number; folder: string; upload_preset: string };

export type GalleryPhotoRequest = { imagePath: string; is_avatar: boolean };
