import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { logger } from '@/foundation/logging/logger';

import { presenceWrites } from './presence';
import type { PresenceMember } from './types';
import { useEcho } from './useEcho';

export const USERS_PRESENCE_CHANNEL = 'Users';
export const MEMBER_LIST_READ_DELAY_MS = 1000;

/** Keeps the presence record in step with the members of the channel "Users". */
export function usePresenceListener(): void {
  const echo = useEcho();
  const queryClient = useQueryClient();
  const cache = useRef(queryClient);
  useEffect(() => {
    cache.current = queryClient;
  });

  useEffect(() => {
    if (!echo) return;
    try {
      echo
        .join(USERS_PRESENCE_CHANNEL)
        .here((members: PresenceMember[]) =>
          presenceWrites.setOnlineUsers(
            cache.current,
            members.map((member) => member.id),
          ),
        )
        .joining((member: PresenceMember) => {
          if (member?.id) presenceWrites.addOnlineUser(cache.current, member.id);
        })
        .leaving((member: PresenceMember) => {
          if (member?.id) presenceWrites.removeOnlineUser(cache.current, member.id);
        })
        .error((error: unknown) =>
          logger.error('PresenceListener', '❌ Presence channel error', error),
        );
    } catch (error) {
      logger.error('PresenceListener', 'Failed to set up presence listener', error);
      return;
    }

    let joined = true;
    // The client's own member map, in case an event was missed while the list came in.
    setTimeout(() => {
      // Once left (e.g. signed out and the cache emptied) it must not bring the record back.
      if (!joined) return;
      try {
        const channel = echo.connector.pusher.channel(`presence-${USERS_PRESENCE_CHANNEL}`) as
          | { members?: { members?: Record<string, unknown> } }
          | undefined;
        const members = channel?.members?.members;
        if (members) {
          presenceWrites.setOnlineUsers(
            cache.current,
            Object.keys(members).map((key) => parseInt(key, 10)),
          );
        }
      } catch {
        // The read is a best effort; the events keep the record current.
      }
    }, MEMBER_LIST_READ_DELAY_MS);

    return () => {
      joined = false;
      echo.leave(USERS_PRESENCE_CHANNEL);
    };
  }, [echo]);
}
