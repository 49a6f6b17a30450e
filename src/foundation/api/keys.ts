/** The session record: the signed-in user's bearer token, or null for a guest. */
export type AuthSession = {
  token: string | null;
  // Written as null by account deletion; nothing reads it.
  user?: null;
};

export const authSessionKey = ['auth', 'session'] as const;
