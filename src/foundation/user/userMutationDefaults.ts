import type { QueryClient } from '@tanstack/react-query';

import { deleteOneSignalMutationOptions } from './useDeleteOneSignalMutation';
import { subscribePushNotificationsMutationOptions } from './useSubscribePushNotificationsMutation';
import { updateOneSignalMutationOptions } from './useUpdateOneSignalMutation';

/**
 * The /user writes that may wait in a snapshot and resume after a restart:
 * only the push registration and its removal, which nobody watches and which
 * mean the same when sent late. Every other write fails at once offline, so
 * the person sees it fail instead of a change arriving unannounced later;
 * an account deletion above all must never go out by itself.
 */
export const resumableUserMutations = (client: QueryClient) => [
  subscribePushNotificationsMutationOptions(client),
  updateOneSignalMutationOptions(),
  deleteOneSignalMutationOptions(client),
];
