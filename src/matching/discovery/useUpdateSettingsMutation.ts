import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { ApiError, type ApiEnvelope } from '@/foundation/api/client';
import { userQueryKeys } from '@/foundation/user/keys';
import type { DiscoverySettings } from '@/foundation/user/types';

import { discoveryQueryKeys } from './keys';
import { settingsApi } from './settingsApi';

/** A save that got no reply (a 401, an empty body) may not have landed: not a success. */
function landed(envelope: ApiEnvelope<unknown> | null): ApiEnvelope<unknown> {
  if (!envelope) throw new ApiError('The server did not confirm the change');
  return envelope;
}

/** The new filters reach the profile, and the deck starts again from its first page. */
function afterSettingsChange(client: QueryClient) {
  // Not awaited: the modal closes at once while the profile and the deck load again.
  void client.invalidateQueries({ queryKey: userQueryKeys.ownProfile() });
  void client.resetQueries({ queryKey: discoveryQueryKeys.feed() });
}

export function useUpdateSettingsMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (body: DiscoverySettings) => landed(await settingsApi.update(body)),
    onSuccess: () => afterSettingsChange(client),
  });
}

export function useResetSettingsMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async () => landed(await settingsApi.reset()),
    onSuccess: () => afterSettingsChange(client),
  });
}
