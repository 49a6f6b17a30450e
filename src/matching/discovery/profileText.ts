// How another user's name, age and distance read on cards and in the profile sheet.

/** Each blank-separated piece with a capital first letter; runs of blanks stay as they are. */
export function toTitleCase(name: string): string {
  return name
    .toLowerCase()
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

const isMissing = (value: unknown) =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

/** "27 years old", or nothing when the server sent no age. */
export function ageText(age: unknown): string | null {
  if (isMissing(age) || (typeof age === 'number' && !Number.isFinite(age))) return null;
  return `${String(age)} years old`;
}

/** "3 km away", "Location not shared", or nothing when the server sent no distance. */
export function distanceText(distance: unknown): string | null {
  if (distance === 'not shared') return 'Location not shared';
  if (isMissing(distance) || (typeof distance === 'number' && !Number.isFinite(distance))) {
    return null;
  }
  return `${String(distance)} km away`;
}
