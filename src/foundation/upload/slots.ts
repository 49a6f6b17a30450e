import type { ETagMap, ExistingPhoto, ImageUploadResponse, UploadSlot } from './types';

export const EMPTY_SLOT: UploadSlot = Object.freeze({
  previewUri: null,
  state: 'idle',
  photoId: null,
}) as UploadSlot;

export const emptySlots = (count: number): UploadSlot[] =>
  Array.from({ length: count }, () => EMPTY_SLOT);

/** The first slot that is idle and shows nothing; -1 when there is none. */
export function firstEmptySlot(slots: readonly UploadSlot[]): number {
  return slots.findIndex((slot) => slot.state === 'idle' && slot.previewUri === null);
}

/** Existing photos by slot index; absent entries and indexes past the end stay empty. */
export function slotsFromExisting(
  count: number,
  entries: readonly (ExistingPhoto | null | undefined)[],
): UploadSlot[] {
  return emptySlots(count).map((slot, index) => {
    const entry = entries[index];
    return entry ? { previewUri: entry.url, state: 'uploaded', photoId: entry.id } : slot;
  });
}

export const replaceSlot = (slots: readonly UploadSlot[], index: number, slot: UploadSlot) =>
  slots.map((current, at) => (at === index ? slot : current));

/** The host flagged the image: any entry rejected, or of the kind "explicit" whatever its status. */
export const isModerationRejected = (reply: ImageUploadResponse): boolean =>
  (reply.moderation ?? []).some(
    (entry) => entry.status === 'rejected' || entry.kind === 'explicit',
  );

export const isDuplicate = (etag: string, known: ETagMap): boolean =>
  Object.values(known).includes(etag);

export function withoutUrl(map: ETagMap, url: string): ETagMap {
  if (!(url in map)) return map;
  const { [url]: _removed, ...rest } = map;
  return rest;
}
