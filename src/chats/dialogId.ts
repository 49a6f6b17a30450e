/**
 * A dialog id from the edge (a route parameter, a socket payload) as the number the
 * cache keys use; 0 for anything that is not a positive whole number.
 */
export function parseDialogId(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 0;
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return 0;
  const id = Number(value.trim());
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}
