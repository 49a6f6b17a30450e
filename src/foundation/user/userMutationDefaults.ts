import type { QueryClient } from '@tanstack/react-query';

import { deleteOneSignalMutationOptions } from './useDeleteOneSignalMutation';
import { heartbeatMutationOptions } from './useHeartbeatMutation';
import { joinCommunityMutationOptions } from './useJoinCommunityMutation';
import { removeProfileMutationOptions } from './useRemoveProfileMutation';
import { subscribePushNotificationsMutationOptions } from './useSubscribePushNotificationsMutation';
import { updateOneSignalMutationOptions } from './useUpdateOneSignalMutation';
import { updateProfileMutationOptions } from './useUpdateProfileMutation';

/**
 * The /user writes that may wait in a snapshot and resume after a restart.
 * The phone-number writes are left out on purpose: their variables hold a
 * phone number and a one-time code, which must not be written to the device.
 * The selfie upload is left out too: a multipart form does not survive JSON.
 */
export const resumableUserMutations = (client: QueryClient) => [
  updateProfileMutationOptions(client),
  removeProfileMutationOptions(client),
  subscribePushNotificationsMutationOptions(client),
  updateOneSignalMutationOptions(),
  deleteOneSignalMutationOptions(client),
  heartbeatMutationOptions(),
  joinCommunityMutationOptions(client),
];
