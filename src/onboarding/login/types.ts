import type { OwnProfile } from '@/foundation/user/types';

/** `data` of the reply to POST /auth/login. */
export type LoginResponse = {
  token: string;
  user: OwnProfile;
};

export type SendOtpRequest = { phone: string };

export type LoginRequest = { code: string; phone: string };

/** The bodies the signup steps send to POST /auth/update, in the order of a signup. */
export type RegisterUpdateRequest =
  | { name: string; birthday: string; gender: 'male' | 'female'; looking_for: number }
  | { latitude: number; longitude: number }
  | { latitude?: number; longitude?: number; description: string };

/** Carries the number the code was sent to from the phone step to the code step. */
export type LoginState = {
  /** "+", the calling code and the national digits, no blanks. */
  phoneNumber: string;
};
