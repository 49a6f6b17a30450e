/** The chat screen's route for a dialog id from a reply, or nothing when it is not a real id. */
export function chatRouteFor(dialogId: unknown) {
  const id =
    typeof dialogId === 'number'
      ? dialogId
      : typeof dialogId === 'string' && /^\d+$/.test(dialogId)
        ? Number(dialogId)
        : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  return { pathname: '/dialogs/[id]' as const, params: { id: String(id) } };
}
