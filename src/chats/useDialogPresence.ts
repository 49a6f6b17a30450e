/*
 * Joins the presence channel of one dialog while its screen has focus and turns the channel's
 * events into React state. Gaining focus records the dialog in `currentDialogStore` and joins; the
 * cleanup, `leave`, undoes both and empties the state. Socket callbacks can outlive the render
 * that made them, so they read the refs `participantsRef`, `latest` and `joined` instead of state.
 * A typing whisper goes through `onTyping`, which marks the sender and starts a timer that takes
 * the mark off again.
 */
import { useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/foundation/logging/logger';
import type { RealtimeClient } from '@/foundation/realtime/socket';
import type { PresenceMember } from '@/foundation/realtime/types';
import { useEcho } from '@/foundation/realtime/useEcho';
import { useAppStateEffect } from '@/foundation/shell/useAppStateEffect';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { currentDialogStore } from './currentDialogStore';
import { getOppositeDialogParticipant } from './dialogFunctions';
import { dialogsQueryKeys } from './keys';
import { markDialogRead } from './markDialogRead';
import type { DialogRecord, DialogsPage, TypingWhisper } from './types';

export const TYPING_MARK_MS = 3000;
export const dialogChannelName = (dialogId: number) => `dialog_${dialogId}`;

type PresenceChannel = ReturnType<RealtimeClient['join']>;

const COMPONENT = 'DialogPresence';

// Member ids arrive as the back-end describes them; they are compared as numbers.
const memberId = (member: PresenceMember | null | undefined) => {
  // A missing member or id becomes NaN and a null id becomes 0, so both end as null, as do
  // fractions and negative numbers. The ids '42' and 42 both give 42.
  const id = Number(member?.id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
};

/** The other side of the dialog, from its detail or its row in the chats list. */
function otherParticipantId(client: QueryClient, dialogId: number, ownId: number): number | null {
  const detail = client.getQueryData<DialogRecord>(dialogsQueryKeys.detail(dialogId));
  // The list's pages are searched only when no detail is cached. With neither at hand the result
  // is null, which equals no sender id, so `onTyping` drops the whisper.
  const row =
    detail ??
    client
      .getQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists())
      ?.pages.flatMap((page) => page.dialogs)
      .find((entry) => entry.id === dialogId);
  return row ? (getOppositeDialogParticipant(row, ownId)?.id ?? null) : null;
}

/**
 * The chat's presence channel while its screen has focus: who is in the chat, whether the
 * other user is typing, the typing signal to send, and the read mark on each focus.
 */
export function useDialogPresence(dialogId: number) {
  const echo = useEcho();
  const ownId = useOwnProfile().data?.id;
  const client = useQueryClient();

  const [participants, setParticipants] = useState<number[]>([]);
  const [typingIds, setTypingIds] = useState<number[]>([]);
  // Holds the same ids as `participants` but can be read at once. Two members joining before the
  // next render would otherwise both extend the same old array, and one would be lost.
  const participantsRef = useRef<number[]>([]);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  // Keeps the client and dialog id the channel was joined with, so `leave` acts on that channel
  // even after the props have changed. It is null when no channel is joined.
  const joined = useRef<{
    echo: RealtimeClient;
    dialogId: number;
    channel: PresenceChannel;
  } | null>(null);
  const latest = useRef({ client, ownId });
  // Runs after every render, which lets callbacks with empty dependency lists see the current own
  // id without being made anew; a new `onTyping` would rerun the focus effect and rejoin the
  // channel.
  useEffect(() => {
    latest.current = { client, ownId };
  });

  const setMembers = useCallback((ids: number[]) => {
    participantsRef.current = ids;
    setParticipants(ids);
  }, []);

  const clearTimers = useCallback(() => {
    for (const timer of timers.current.values()) clearTimeout(timer);
    timers.current.clear();
  }, []);

  const onTyping = useCallback(
    (forDialog: number, whisper: TypingWhisper | null, meta?: { user_id?: unknown }) => {
      const own = latest.current.ownId;
      const claimed = Number(whisper?.userId);
      // The socket server stamps the sender; a whisper naming someone else is not believed.
      if (meta?.user_id !== undefined && Number(meta.user_id) !== claimed) return;
      if (!Number.isSafeInteger(claimed) || claimed === own || own === undefined) return;
      if (claimed !== otherParticipantId(latest.current.client, forDialog, own)) return;
      // Someone who has left is no longer listed, so a whisper that arrives late cannot mark them
      // as typing.
      if (!participantsRef.current.includes(claimed)) return;
      setTypingIds((ids) => (ids.includes(claimed) ? ids : [...ids, claimed]));
      // Each whisper restarts the countdown: with whispers at 0 and 2000 ms the mark goes at 5000
      // ms, not at 3000.
      const running = timers.current.get(claimed);
      if (running) clearTimeout(running);
      timers.current.set(
        claimed,
        setTimeout(() => {
          timers.current.delete(claimed);
          setTypingIds((ids) => ids.filter((id) => id !== claimed));
        }, TYPING_MARK_MS),
      );
    },
    [],
  );

  const leave = useCallback(() => {
    const current = joined.current;
    if (!current) return;
    // Cleared before anything else, so a second call returns early and `broadcastTyping` stops
    // using the channel.
    joined.current = null;
    currentDialogStore.clearCurrentDialogId(current.dialogId);
    clearTimers();
    // An error here is only logged, because the resets below must still run.
    try {
      current.echo.leave(dialogChannelName(current.dialogId));
    } catch (error) {
      logger.error(COMPONENT, 'Failed to leave the presence channel', error);
    }
    setMembers([]);
    setTypingIds([]);
  }, [clearTimers, setMembers]);

  useFocusEffect(
    useCallback(() => {
      // The own id may load after the screen gains focus; it is a dependency, so the effect runs
      // again and joins then.
      if (echo && dialogId > 0 && ownId && !joined.current) {
        currentDialogStore.setCurrentDialogId(dialogId);
        try {
          // `here` replaces the whole list, while `joining` and `leaving` edit it. Members with
          // the ids '7', 7 and 0 give [7].
          const channel = echo
            .join(dialogChannelName(dialogId))
            .here((members: PresenceMember[]) =>
              setMembers([...new Set(members.map(memberId).filter((id) => id !== null))]),
            )
            .joining((member: PresenceMember) => {
              const id = memberId(member);
              if (id !== null && !participantsRef.current.includes(id)) {
                setMembers([...participantsRef.current, id]);
              }
            })
            .leaving((member: PresenceMember) => {
              const id = memberId(member);
              if (id === null) return;
              setMembers(participantsRef.current.filter((entry) => entry !== id));
              // The timer for this id may still be running; when it fires, its filter finds
              // nothing to take out.
              setTypingIds((ids) => ids.filter((entry) => entry !== id));
            })
            .listenForWhisper('typing', (whisper: TypingWhisper, meta?: { user_id?: unknown }) =>
              onTyping(dialogId, whisper, meta),
            )
            .error((error: unknown) => logger.error(COMPONENT, 'Presence channel error', error));
          joined.current = { echo, dialogId, channel };
        } catch (error) {
          // `joined` is still null after a failed join, so `leave` would return early and the
          // store would keep this dialog as current.
          currentDialogStore.clearCurrentDialogId(dialogId);
          logger.error(COMPONENT, 'Failed to join the presence channel', error);
        }
      }
      // Does not depend on the join, so the dialog is marked read even without a socket or a
      // loaded profile.
      if (dialogId > 0) {
        markDialogRead(latest.current.client, dialogId, COMPONENT, { opening: true });
      }
      // Runs on blur and also before the effect reruns, so a changed dialog id leaves the old
      // channel before the new one is joined.
      return leave;
    }, [echo, dialogId, ownId, leave, onTyping, setMembers]),
  );

  // Messages that came while the app was away are read once the chat is seen again. Whether a
  // poll put them on the badge meanwhile is unknown, so the server counts it afresh.
  useAppStateEffect({
    onForeground: () => {
      if (!joined.current) return;
      markDialogRead(latest.current.client, joined.current.dialogId, COMPONENT, {
        recount: true,
      });
    },
  });

  const broadcastTyping = useCallback(() => {
    const current = joined.current;
    const own = latest.current.ownId;
    if (!current || !own) return;
    try {
      current.channel.whisper('typing', { userId: own } satisfies TypingWhisper);
    } catch (error) {
      logger.error(COMPONENT, 'Failed to send the typing signal', error);
    }
  }, []);

  const isUserInDialog = useCallback(
    (userId: number) => participants.includes(userId),
    [participants],
  );
  const typingUserId = typingIds.find((id) => id !== ownId) ?? null;

  return {
    participants,
    isOtherUserTyping: typingUserId !== null,
    typingUserId,
    broadcastTyping,
    isUserInDialog,
  };
}
