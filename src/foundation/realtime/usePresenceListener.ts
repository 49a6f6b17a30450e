import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { logger } from '@/foundation/logging/logger';

import {
  isPresenceLimitReached,
  presenceMemberId,
  presenceWrites,
  PRESENCE_RETRY_MS,
} from './presence';
import type { PresenceMember } from './types';
import { useEcho } from './useEcho';

export const USERS_PRESENCE_CHANNEL = 'Users';
export const MEMBER_LIST_READ_DELAY_MS = 1000;

const idsOf = (members: unknown[]) => [
  ...new Set(members.map(presenceMemberId).filter((id): id is number => id !== null)),
];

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
    let active = true;
    let retry: ReturnType<typeof setTimeout> | null = null;

    // A full channel means presence is unavailable for now: nobody is shown online, and the
    // channel is tried again later.
    const unavailable = (data: unknown) => {
      if (!active || !isPresenceLimitReached(data)) return;
      logger.error('PresenceListener', 'Presence unavailable: the channel is full', undefined, {
        channel: USERS_PRESENCE_CHANNEL,
      });
      // The error took the place of the subscription's answer. Unless the client stops waiting
      // for one, a later join would wait on it too instead of subscribing again.
      const pending = echo.connector.pusher.channel(`presence-${USERS_PRESENCE_CHANNEL}`) as
        | { subscriptionPending?: boolean }
        | undefined;
      if (pending) pending.subscriptionPending = false;
      echo.leave(USERS_PRESENCE_CHANNEL);
      presenceWrites.setOnlineUsers(cache.current, []);
      retry = setTimeout(start, PRESENCE_RETRY_MS);
    };

    function start() {
      retry = null;
      if (!active || !echo) return;
      try {
        echo
          .join(USERS_PRESENCE_CHANNEL)
          .here((members: PresenceMember[]) =>
            presenceWrites.setOnlineUsers(cache.current, idsOf(members ?? [])),
          )
          .joining((member: PresenceMember) => {
            const id = presenceMemberId(member);
            if (id !== null) presenceWrites.addOnlineUser(cache.current, id);
          })
          .leaving((member: PresenceMember) => {
            const id = presenceMemberId(member);
            if (id !== null) presenceWrites.removeOnlineUser(cache.current, id);
          })
          .listen('.pusher:error', unavailable)
          .error((error: unknown) => {
            if (isPresenceLimitReached(error)) return unavailable(error);
            logger.error('PresenceListener', '❌ Presence channel error', error);
          });
      } catch (error) {
        logger.error('PresenceListener', 'Failed to set up presence listener', error);
        return;
      }

      // The client's own member map, in case an event was missed while the list came in.
      setTimeout(() => {
        // Once left (e.g. signed out and the cache emptied) it must not bring the record back.
        if (!active || retry !== null) return;
        try {
          const channel = echo.connector.pusher.channel(`presence-${USERS_PRESENCE_CHANNEL}`) as
            | { subscribed?: boolean; members?: { members?: Record<string, unknown> } }
            | undefined;
          const members = channel?.subscribed ? channel.members?.members : undefined;
          if (members) {
            presenceWrites.setOnlineUsers(
              cache.current,
              idsOf(Object.keys(members).map((id) => ({ id }))),
            );
          }
        } catch {
          // The read is a best effort; the events keep the record current.
        }
      }, MEMBER_LIST_READ_DELAY_MS);
    }

    start();
    return () => {
      active = false;
      if (retry !== null) clearTimeout(retry);
      echo.leave(USERS_PRESENCE_CHANNEL);
    };
  }, [echo]);
}
