// What a screen reader says for a person's photos, built from what the screen shows.

/** The first word of a name, in the title case the cards draw names in. */
export function firstNameOf(name: string | null | undefined): string {
  const first = (name ?? '').trim().split(/\s+/)[0] ?? '';
  return first ? first.charAt(0).toUpperCase() + first.slice(1).toLowerCase() : '';
}

/** One photo of several, e.g. "Amani, photo 2 of 4"; `position` counts from 1. */
export function photoOfLabel(name: string | null | undefined, position: number, total: number) {
  const first = firstNameOf(name);
  const photo = `photo ${position} of ${total}`;
  return first ? `${first}, ${photo}` : photo.charAt(0).toUpperCase() + photo.slice(1);
}

/** A person's main photo, e.g. "Profile photo of Amani". */
export function profilePhotoLabel(name: string | null | undefined): string {
  const first = firstNameOf(name);
  return first ? `Profile photo of ${first}` : 'Profile photo';
}

/** A hidden like's photo: who it is stays untold until the like is revealed. */
export const HIDDEN_LIKER_PHOTO = 'Photo of someone who liked you';
