let currentDialogId: number | null = null;

/** The id of the chat open on screen, one for the whole run; null when none is. */
export const currentDialogStore = {
  setCurrentDialogId(id: number | null | undefined): void {
    currentDialogId = id ?? null;
  },
  getCurrentDialogId(): number | null {
    return currentDialogId;
  },
  isCurrentDialog(id: number): boolean {
    return currentDialogId !== null && currentDialogId === id;
  },
  /**
   * A chat screen's leave. When one chat replaces another, the new screen's entry comes
   * before the old one's leave, so only the dialog still held is cleared.
   */
  clearCurrentDialogId(id: number): void {
    if (currentDialogId === id) currentDialogId = null;
  },
};
