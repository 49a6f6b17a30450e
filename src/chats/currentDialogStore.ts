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
};
