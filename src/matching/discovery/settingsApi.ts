import { api, type ApiEnvelope } from '@/foundation/api/client';
import type { DiscoverySettings } from '@/foundation/user/types';

/** The search filters on the server; each call returns the envelope, or null. */
export const settingsApi = {
  update: (body: DiscoverySettings) => api.post<ApiEnvelope<unknown>>('/user/settings', body),
  reset: () => api.delete<ApiEnvelope<unknown>>('/user/settings'),
};
