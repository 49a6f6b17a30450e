import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';

import { ConfirmationActionSheet } from '@/foundation/ui/ConfirmationActionSheet';
import type { ConfirmationSheetConfig } from '@/foundation/ui/ConfirmationActionSheet';
import { useConfirmationActionSheet } from '@/foundation/ui/useConfirmationActionSheet';

import { chatLinkTarget, openChatLink, type ChatLinkTarget } from './chatLinks';

type ConfirmLink = (url: string) => void;

const ConfirmLinkContext = createContext<ConfirmLink | null>(null);

function sheetTexts(target: ChatLinkTarget): Omit<ConfirmationSheetConfig, 'actions'> & {
  action: string;
} {
  switch (target.kind) {
    case 'mail':
      return {
        title: 'Write an email?',
        message: `This link writes an email to ${target.address}.`,
        action: 'Write email',
      };
    case 'phone':
      return {
        title: 'Call this number?',
        message: `This link calls ${target.number}.`,
        action: 'Call',
      };
    default:
      return {
        title: 'Open this link?',
        message: `This link goes to ${target.host}. Open it only if you trust where it leads.`,
        action: 'Open link',
      };
  }
}

/**
 * Holds the one confirmation sheet for links in the other person's messages: a link's text
 * can show one address while it opens another, so the sheet names where it really goes.
 */
export function ChatLinkConfirmationProvider({ children }: { children: ReactNode }) {
  const sheet = useConfirmationActionSheet();
  const { show, hide } = sheet;
  // The sheet stays on screen while it slides away: a second tap must not open twice.
  const shownUrl = useRef<string | null>(null);

  const confirm = useCallback<ConfirmLink>(
    (url) => {
      const target = chatLinkTarget(url);
      if (!target) return;
      const { action, ...texts } = sheetTexts(target);
      shownUrl.current = url;
      show({
        ...texts,
        actions: [
          {
            label: action,
            onPress: () => {
              if (shownUrl.current !== url) return;
              shownUrl.current = null;
              hide();
              openChatLink(url);
            },
          },
        ],
      });
    },
    [show, hide],
  );

  const onClose = useCallback(() => {
    shownUrl.current = null;
    hide();
  }, [hide]);
  const props = useMemo(() => ({ ...sheet.props, onClose }), [sheet.props, onClose]);

  return (
    <ConfirmLinkContext.Provider value={confirm}>
      {children}
      <ConfirmationActionSheet {...props} />
    </ConfirmLinkContext.Provider>
  );
}

/** Asks before opening a link; null outside a chat, where no such link may open. */
export function useConfirmChatLink(): ConfirmLink | null {
  return useContext(ConfirmLinkContext);
}
