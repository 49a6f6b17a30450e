import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { measureFileSize } from './measureFileSize';

/** The pickers' quality, kept when a photo is written anew. */
export const PHOTO_QUALITY = 0.8;
export const PHOTO_LONGEST_SIDE = 2048;
/** Well under the image host's limit, so an upload is never refused for its size. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
// Each further try shrinks the sides by a quarter; below this a photo is no longer worth sending.
const SMALLEST_SIDE = 512;

export class PhotoTooLargeError extends Error {
  constructor() {
    super('This photo is too large to send. Please choose another one.');
    this.name = 'PhotoTooLargeError';
  }
}

/**
 * The photo written anew as a JPEG, longest side at most 2048 px and at most `maxBytes`.
 * Decoding and encoding again leaves the camera's metadata (GPS among it) behind, so the
 * file that leaves the phone tells nothing but the picture. Yields the new file's URI.
 */
export async function reencodePhoto(uri: string, maxBytes = PHOTO_MAX_BYTES): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const original = await context.renderAsync();
    const { width, height } = original;
    const sourceLongest = Math.max(width, height);
    let longest = Math.min(PHOTO_LONGEST_SIDE, sourceLongest);
    for (;;) {
      const scale = longest / sourceLongest;
      const image =
        scale < 1
          ? await context
              .reset()
              .resize({
                width: Math.max(1, Math.round(width * scale)),
                height: Math.max(1, Math.round(height * scale)),
              })
              .renderAsync()
          : original;
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY });
      const size = await measureFileSize(saved.uri);
      // A size that cannot be read is no reason to hold the photo back.
      if (size === null || size <= maxBytes) return saved.uri;
      if (longest <= SMALLEST_SIDE) throw new PhotoTooLargeError();
      longest = Math.max(SMALLEST_SIDE, Math.round(longest * 0.75));
    }
  } finally {
    context.release();
  }
}
