import { hashKey, type Mutation, type QueryClient } from '@tanstack/react-query';

import { resumableUserMutations } from '@/foundation/user/userMutationDefaults';

const resumableMutations = (client: QueryClient) => [...resumableUserMutations(client)];

const registeredKeys = new Set<string>();

/**
 * Gives the cache the functions of the writes that may be restored paused.
 * A restored mutation takes its function from these defaults when it is
 * rebuilt, so this runs before the restore. Registering again replaces.
 */
export function registerResumableMutations(client: QueryClient): void {
  for (const options of resumableMutations(client)) {
    client.setMutationDefaults(options.mutationKey, options as never);
    registeredKeys.add(hashKey(options.mutationKey));
  }
}

/** Whether a write under this key may wait in a snapshot and resume. */
export function isResumableMutationKey(key: unknown): boolean {
  return Array.isArray(key) && registeredKeys.has(hashKey(key));
}

/** Only paused writes with a registered function are kept: nothing else could resume. */
export function isResumableMutation(mutation: Mutation): boolean {
  return mutation.state.isPaused && isResumableMutationKey(mutation.options.mutationKey);
}
