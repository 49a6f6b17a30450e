import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { userQueryKeys } from '@/foundation/user/keys';

import type { PresenceState } from './types';

/** Under ["user"], so it goes with the user entries when the account is deleted. */
export const userPresenceKey = [...userQueryKeys.all, 'presence'] as const;

export const INITIAL_PRESENCE: PresenceState = { onlineUserIds: [], isListenerInitialized: false };

/** How long to wait before trying a full presence channel again. */
export const PRESENCE_RETRY_MS = 60_000;

/**
 * The socket server's answer to a member past a presence channel's limit ("LimitReached",
 * code 4100): presence is then unavailable, not broken.
 */
export function isPresenceLimitReached(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { type, code, status } = data as Record<string, unknown>;
  return type === 'LimitReached' || code === 4100 || status === 4100;
}

/** A member's id as the number the app compares; null for anything else. */
export function presenceMemberId(member: unknown): number | null {
  const id = Number((member as { id?: unknown } | null | undefined)?.id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

function update(client: QueryClient, change: (state: PresenceState) => PresenceState): void {
  client.setQueryData<PresenceState>(userPresenceKey, (state) => change(state ?? INITIAL_PRESENCE));
}

export const presenceWrites = {
  setOnlineUsers: (client: QueryClient, ids: number[]) =>
    update(client, (state) => ({ ...state, onlineUserIds: ids })),
  addOnlineUser: (client: QueryClient, id: number) =>
    update(client, (state) =>
      state.onlineUserIds.includes(id)
        ? state
        : { ...state, onlineUserIds: [...state.onlineUserIds, id] },
    ),
  removeOnlineUser: (client: QueryClient, id: number) =>
    update(client, (state) => ({
      ...state,
      onlineUserIds: state.onlineUserIds.filter((entry) => entry !== id),
    })),
  markListenerInitialized: (client: QueryClient, flag = true) =>
    update(client, (state) => ({ ...state, isListenerInitialized: flag })),
  reset: (client: QueryClient) =>
    client.setQueryData<PresenceState>(userPresenceKey, INITIAL_PRESENCE),
};

/** Who is online now; the record changes only through the writes above. */
export function useUserPresence() {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: userPresenceKey,
    queryFn: () => client.getQueryData<PresenceState>(userPresenceKey) ?? INITIAL_PRESENCE,
    staleTime: Infinity,
    gcTime: Infinity,
  });
  const ids = query.data?.onlineUserIds;
  // Strict: an id given as text is not the numeric id.
  const isUserOnline = useCallback((userId: number) => ids?.includes(userId) ?? false, [ids]);
  return { ...query, isUserOnline, onlineCount: ids?.length ?? 0 };
}

export function useSetOnlineUsers() {
  const client = useQueryClient();
  return useCallback((ids: number[]) => presenceWrites.setOnlineUsers(client, ids), [client]);
}

export function useAddOnlineUser() {
  const client = useQueryClient();
  return useCallback((id: number) => presenceWrites.addOnlineUser(client, id), [client]);
}

export function useRemoveOnlineUser() {
  const client = useQueryClient();
  return useCallback((id: number) => presenceWrites.removeOnlineUser(client, id), [client]);
}

export function useMarkPresenceListenerInitialized() {
  const client = useQueryClient();
  return useCallback(
    (flag = true) => presenceWrites.markListenerInitialized(client, flag),
    [client],
  );
}

export function useResetPresence() {
  const client = useQueryClient();
  return useCallback(() => presenceWrites.reset(client), [client]);
}
