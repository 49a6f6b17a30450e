/**
 * Shares one 'wallet' prefix between keys, so invalidating `all` matches balance and country data.
 */
export const walletQueryKeys = {
  all: ['wallet'] as const,
  countryData: () => [...walletQueryKeys.all, 'country-data'] as const,
  balance: () => [...walletQueryKeys.all, 'balance'] as const,
};

export const walletMutationKeys = {
  topup: [...walletQueryKeys.all, 'topup'] as const,
};
