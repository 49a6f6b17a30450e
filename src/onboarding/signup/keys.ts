/**
 * Names the single query-cache entry that holds the wizard's record.
 */
export const signupStateKey = ['signup', 'state'] as const;
