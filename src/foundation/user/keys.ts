/**
 * Names the cache entries and the writes of the user data. The query keys here are built from
 * `all`, so a match on ['user'] reaches them by prefix: guestProfile(7) gives ['user', 'guest',
 * 7]. The id keeps its type in the key, so 7 and '7' are two separate entries.
 */
export const userQueryKeys = {
  all: ['user'] as const,
  ownProfile: () => [...userQueryKeys.all, 'own'] as const,
  guestProfile: (id: number | string) => [...userQueryKeys.all, 'guest', id] as const,
  notifications: () => [...userQueryKeys.all, 'notifications'] as const,
  verificationRules: () => [...userQueryKeys.all, 'verification-rules'] as const,
};

/** Keys of the /user writes, so a write paused in a snapshot finds its function again. */
export const userMutationKeys = {
  updateProfile: ['user', 'update'] as const,
  removeProfile: ['user', 'remove'] as const,
  verificationRequest: ['user', 'verification'] as const,
  sendPhoneVerification: ['user', 'send-phone-verification'] as const,
  updatePhone: ['user', 'update-phone'] as const,
  subscribePushNotifications: ['user', 'notifications', 'subscribe'] as const,
  updateOneSignal: ['user', 'one-signal', 'update'] as const,
  deleteOneSignal: ['user', 'one-signal', 'delete'] as const,
  heartbeat: ['user', 'heart-beat'] as const,
  joinCommunity: ['user', 'communities', 'join'] as const,
};
