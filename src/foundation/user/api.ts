/*
 * Sends the requests of the /user resource and unwraps their replies. The calls hand the envelope
 * on as it came, and the hooks choose how to open it: replyUser where the record sits under
 * `user`, replyData where `data` is the payload itself. replyUser goes through replyData, so an
 * envelope without data already fails there. Both throw an ApiError, which makes an empty reply a
 * failed query or mutation instead of a blank entry in the cache.
 */
import {
  api,
  ApiError,
  endpoint,
  type ApiEnvelope,
  type RequestOptions,
} from '@/foundation/api/client';

import type {
  GuestProfile,
  JoinCommunityRequest,
  NotificationIndicators,
  OneSignalRequest,
  OwnProfile,
  PhoneVerificationRequest,
  ProfileUpdateRequest,
  UpdatePhoneRequest,
  UserReply,
  VerificationRule,
} from './types';

/** The /user resource. Each call returns the whole envelope, or null, and throws the client's errors. */
export const userApi = {
  // The id 7 gives the path /user/7.
  guestProfile: (id: number | string) =>
    api.get<ApiEnvelope<UserReply<GuestProfile>>>(endpoint`/user/${id}`),
  ownProfile: () => api.get<ApiEnvelope<UserReply<OwnProfile>>>('/user'),
  updateProfile: (body: ProfileUpdateRequest) =>
    api.post<ApiEnvelope<UserReply<OwnProfile>>>('/user/update', body),
  getVerificationRules: () => api.get<ApiEnvelope<VerificationRule[]>>('/user/person-verification'),
  submitVerification: (form: FormData) => api.post('/user/person-verification', form),
  removeProfile: () => api.delete('/user'),
  subscribePushNotifications: (body: Record<string, unknown>) =>
    api.post('/user/notifications/subscribe', body),
  getNotificationIndicators: () =>
    api.get<ApiEnvelope<NotificationIndicators>>('/user/notifications'),
  heartbeat: () => api.get('/user/heart-beat'),
  sendPhoneVerificationCode: (body: PhoneVerificationRequest) =>
    api.post('/user/send-phone-verification', body),
  updatePhone: (body: UpdatePhoneRequest) =>
    api.post<ApiEnvelope<UserReply<OwnProfile>>>('/user/update-phone', body),
  updateOneSignal: (body: OneSignalRequest) => api.post('/user/one-signal', body),
  deleteOneSignal: (options?: RequestOptions) => api.delete('/user/one-signal', options),
  joinCommunity: (body: JoinCommunityRequest) =>
    api.post<ApiEnvelope<UserReply<OwnProfile>>>('/user/communities/join', body),
};

/** `data` of a reply; an empty reply (the client's 401 path) fails the read. */
export function replyData<T>(envelope: ApiEnvelope<T> | null): T {
  // Only null and undefined count as missing; an empty list, 0 or false in `data` is returned as
  // it is.
  if (envelope === null || envelope.data === undefined || envelope.data === null) {
    throw new ApiError('The server sent no data');
  }
  return envelope.data;
}

/** `user` in `data` of a reply, or a failure when the reply holds none. */
export function replyUser<T>(envelope: ApiEnvelope<UserReply<T>> | null): T {
  // A `data` of {} passes replyData and fails on the next line.
  const user = replyData(envelope).user;
  if (user === undefined || user === null) throw new ApiError('The server sent no user');
  return user;
}
