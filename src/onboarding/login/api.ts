/*
 * Maps the four auth calls onto the shared REST client, so that paths, HTTP verbs, request bodies
 * and reply types are tied together in one place.
 */
import { api, type ApiEnvelope, type RequestOptions } from '@/foundation/api/client';
import type { OwnProfile, UserReply } from '@/foundation/user/types';

import type { LoginRequest, LoginResponse, RegisterUpdateRequest, SendOtpRequest } from './types';

/** The /auth endpoints. Each returns the whole envelope, or null after a 401. */
export const authApi = {
  sendOtp: (body: SendOtpRequest) => api.post('/auth', body),
  login: (body: LoginRequest) => api.post<ApiEnvelope<LoginResponse>>('/auth/login', body),
  // Sends no body; the options apply to this single request.
  logout: (options?: RequestOptions) => api.get('/auth/logout', options),
  updateRegister: (body: RegisterUpdateRequest) =>
    api.post<ApiEnvelope<UserReply<OwnProfile>>>('/auth/update', body),
};
