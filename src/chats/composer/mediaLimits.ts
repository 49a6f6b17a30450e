import type { DraftMedia } from '../types';

export const COMPOSER_LIMITS = {
  maxTextLength: 1000,
  maxMedia: 3,
  maxFileSizeMb: 3,
  pickerQuality: 0.8,
  minInputHeight: 40,
  maxInputHeight: 150,
  typingThrottleMs: 1000,
} as const;

export const LIMIT_REACHED_MESSAGE = `Only ${COMPOSER_LIMITS.maxMedia} media files allowed per message`;
export const FILE_TOO_LARGE_MESSAGE = `Maximum size is ${COMPOSER_LIMITS.maxFileSizeMb}MB`;

/** What the picker hands back for one file, as far as the composer reads it. */
export type PickedFile = {
  uri: string;
  type?: string | null;
  mimeType?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
};

// 3145728 bytes is exactly 3 MB and passes.
export const isTooLarge = (bytes: number) => bytes / 1024 / 1024 > COMPOSER_LIMITS.maxFileSizeMb;

export const clampInputHeight = (height: number) =>
  Math.min(COMPOSER_LIMITS.maxInputHeight, Math.max(COMPOSER_LIMITS.minInputHeight, height));

export function toDraftMedia(file: PickedFile, now: number): DraftMedia {
  const type = file.type === 'video' ? 'video' : 'image';
  return {
    uri: file.uri,
    type,
    name: file.fileName || `media_${now}`,
    mimeType: file.mimeType || (type === 'video' ? 'video/mp4' : 'image/jpeg'),
  };
}

export type ScreenedPick = { accepted: DraftMedia[]; tooLarge: number; overLimit: number };

/**
 * Checks picked files against the count and size limits before any is attached. A browser's
 * file input enforces neither, and a picker may report no size: such a file is measured,
 * and one that cannot be measured is refused as too large.
 */
export async function screenPickedFiles(
  files: readonly PickedFile[],
  held: number,
  measure: (uri: string) => Promise<number | null>,
  now: () => number = Date.now,
): Promise<ScreenedPick> {
  const result: ScreenedPick = { accepted: [], tooLarge: 0, overLimit: 0 };
  for (const file of files) {
    const reported = typeof file.fileSize === 'number' && file.fileSize > 0 ? file.fileSize : null;
    const size = reported ?? (await measure(file.uri));
    if (size === null || isTooLarge(size)) {
      result.tooLarge += 1;
    } else if (held + result.accepted.length >= COMPOSER_LIMITS.maxMedia) {
      result.overLimit += 1;
    } else {
      result.accepted.push(toDraftMedia(file, now()));
    }
  }
  return result;
}
