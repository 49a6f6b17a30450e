import type { Query, QueryKey } from '@tanstack/react-query';

import { draftMessageQueryKeys, dialogsQueryKeys } from '@/chats/keys';
import { authSessionKey } from '@/foundation/api/keys';
import { userQueryKeys } from '@/foundation/user/keys';
import { likesQueryKeys } from '@/matching/likes/keys';
import { tutorialStateKey } from '@/matching/tutorial/keys';
import { signupStateKey } from '@/onboarding/signup/keys';

/** Key prefixes whose entries survive a restart; everything else starts afresh. */
export const PERSISTED_QUERY_KEYS: readonly QueryKey[] = [
  authSessionKey,
  signupStateKey,
  tutorialStateKey,
  userQueryKeys.ownProfile(),
  dialogsQueryKeys.lists(),
  dialogsQueryKeys.all,
  likesQueryKeys.all,
  draftMessageQueryKeys.messages(),
];

/** True when `prefix` is the start of `key`, element by element, compared strictly. */
export function queryKeysMatch(key: unknown, prefix: unknown): boolean {
  if (key === prefix) return true;
  if (!Array.isArray(key) || !Array.isArray(prefix)) return false;
  if (prefix.length > key.length) return false;
  return prefix.every((element, index) => element === key[index]);
}

export function isPersistedQuery(query: Pick<Query, 'queryKey'>): boolean {
  return PERSISTED_QUERY_KEYS.some((prefix) => queryKeysMatch(query.queryKey, prefix));
}
