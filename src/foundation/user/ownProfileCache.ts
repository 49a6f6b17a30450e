import type { QueryClient } from '@tanstack/react-query';

import type { ApiEnvelope } from '@/foundation/api/client';

import { replyUser } from './api';
import { userQueryKeys } from './keys';
import type { OwnProfile, UserReply } from './types';

/** Puts the reply's own record in the cache; a reply without one fails the write. */
export function setOwnProfileFromReply(
  client: QueryClient,
  envelope: ApiEnvelope<UserReply<OwnProfile>> | null,
): void {
  client.setQueryData<OwnProfile>(userQueryKeys.ownProfile(), replyUser(envelope));
}

export function invalidateOwnProfile(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: userQueryKeys.ownProfile() });
}
