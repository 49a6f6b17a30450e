import { api, type ApiEnvelope } from '@/foundation/api/client';
import type { OwnProfile, UserReply } from '@/foundation/user/types';

import type { PropertiesConfigReply, PropertySyncRequest, UserProperty } from './types';

/** The profile-field endpoints. Each returns the whole envelope, or null after a 401. */
export const propertiesApi = {
  getPropertiesConfig: () => api.get<ApiEnvelope<PropertiesConfigReply>>('/user/properties/config'),
  getUserProperties: () => api.get<ApiEnvelope<UserProperty[]>>('/user/properties'),
  syncUserProperties: (body: PropertySyncRequest) =>
    api.post<ApiEnvelope<UserReply<OwnProfile>>>('/user/properties', body),
};
