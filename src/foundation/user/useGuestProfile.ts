/*
 * Loads another user's record by id and keeps it fresh for five minutes, in a separate cache entry
 * for each id.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { replyUser, userApi } from './api';
import { userQueryKeys } from './keys';

export const guestProfileQueryOptions = (id: number) =>
  queryOptions({
    queryKey: userQueryKeys.guestProfile(id),
    queryFn: async () => replyUser(await userApi.guestProfile(id)),
    staleTime: 300_000,
  });

/** Another user's profile; off for the id 0 or a missing id. */
export function useGuestProfile(id: number | null | undefined, enabled = true) {
  // A missing id becomes 0 only to form a key; `enabled` is false then, so the hook does not fetch
  // /user/0 by itself.
  return useQuery({
    ...guestProfileQueryOptions(id ?? 0),
    enabled: enabled && !!id,
  });
}
