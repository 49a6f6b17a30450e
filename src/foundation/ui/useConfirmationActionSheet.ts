/*
 * Holds the open flag and the content of one confirmation sheet and gives out show, hide and the
 * sheet's props. show sets content and flag together; hide drops the flag at once and clears the
 * content later, through a timer kept in a ref.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type {
  ConfirmationActionSheetProps,
  ConfirmationSheetConfig,
} from './ConfirmationActionSheet';

// The closing sheet keeps its content on show while it slides away.
export const CONFIRMATION_CLEAR_DELAY = 300;

export function useConfirmationActionSheet() {
  const [isOpen, setIsOpen] = useState(false);
  const [content, setContent] = useState<ConfirmationSheetConfig | null>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelClear = useCallback(() => {
    if (clearTimer.current !== null) {
      clearTimeout(clearTimer.current);
      clearTimer.current = null;
    }
  }, []);

  const show = useCallback(
    (next: ConfirmationSheetConfig) => {
      // Without this, a show within 300 ms of a hide would lose its new content to the pending
      // clear.
      cancelClear();
      setContent(next);
      setIsOpen(true);
    },
    [cancelClear],
  );

  const hide = useCallback(() => {
    setIsOpen(false);
    cancelClear();
    clearTimer.current = setTimeout(() => {
      clearTimer.current = null;
      setContent(null);
    }, CONFIRMATION_CLEAR_DELAY);
  }, [cancelClear]);

  // cancelClear is returned as the cleanup, so unmounting drops a pending clear.
  useEffect(() => cancelClear, [cancelClear]);

  const props = useMemo(
    () =>
      ({
        isOpen,
        onClose: hide,
        title: content?.title ?? '',
        message: content?.message,
        actions: content?.actions ?? [],
        cancelLabel: content?.cancelLabel,
      }) satisfies Omit<ConfirmationActionSheetProps, 'children'>,
    [isOpen, hide, content],
  );

  return useMemo(() => ({ show, hide, props }), [show, hide, props]);
}
