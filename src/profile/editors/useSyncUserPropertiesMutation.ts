import { useMutation, useQueryClient } from '@tanstack/react-query';

import { propertiesApi } from '@/foundation/properties/api';
import type { PropertySyncRequest } from '@/foundation/properties/types';
import { setOwnProfileFromReply } from '@/foundation/user/ownProfileCache';

export const syncUserPropertiesMutationKey = ['properties', 'sync'] as const;

/** Sends the answers of the given fields; the reply's own profile replaces the cached one. */
export function useSyncUserPropertiesMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: syncUserPropertiesMutationKey,
    mutationFn: (body: PropertySyncRequest) => propertiesApi.syncUserProperties(body),
    onSuccess: (envelope) => setOwnProfileFromReply(client, envelope),
  });
}
