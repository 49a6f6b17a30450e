import { useMutation, useQueryClient } from '@tanstack/react-query';

import { invalidateOwnProfile } from '@/foundation/user/ownProfileCache';

import { paymentApi } from './api';
import { walletMutationKeys } from './keys';
import type { TopupRequest } from './types';

/** The REST client yields nothing after a 401 or for an empty body: no request was placed. */
export class NoReplyError extends Error {
  constructor() {
    super('');
    this.name = 'NoReplyError';
  }
}

/**
 * Sends the top-up request. Money is never optimistic: the balance changes only
 * when the server announces it, so only the own profile is reloaded here.
 */
export function useTopupBalance() {
  const client = useQueryClient();
  return useMutation({
    // Named so every top-up screen sees a request that another one started.
    mutationKey: walletMutationKeys.topup,
    mutationFn: async (request: TopupRequest) => {
      const envelope = await paymentApi.topupBalance(request);
      if (!envelope) throw new NoReplyError();
      return envelope;
    },
    onSuccess: () => invalidateOwnProfile(client),
  });
}
