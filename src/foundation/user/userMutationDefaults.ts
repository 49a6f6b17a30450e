import type { QueryClient } from '@tanstack/react-query';

import { deleteOneSignalMutationOptions } from './useDeleteOneSignalMutation';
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
 * So is the heartbeat: a late beat would report presence that is long gone.
 */
export const resumableUserMutations = (client: QueryClient) => [
  updateProfileMutationOptions(client),
  removeProfileMutationOptions(client),
  subscribePushNotificationsMutationOptions(client),
  updateOneSignalMutationOptions(),
  deleteOneSignalMutationOptions(client),
  joinCommunityMutationOptions(client),
];
