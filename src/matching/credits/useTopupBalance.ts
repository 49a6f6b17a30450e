import { useMutation, useQueryClient } from '@tanstack/react-query';

import { invalidateOwnProfile } from '@/foundation/user/ownProfileCache';

import { paymentApi } from './api';
import type { TopupRequest } from './types';

/**
 * Sends the top-up request. Money is never optimistic: the balance changes only
 * when the server announces it, so only the own profile is reloaded here.
 */
export function useTopupBalance() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: TopupRequest) => paymentApi.topupBalance(request),
    onSuccess: () => invalidateOwnProfile(client),
  });
}
