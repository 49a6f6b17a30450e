import { useMutation, useQueryClient } from '@tanstack/react-query';

import { userQueryKeys } from '@/foundation/user/keys';
import type { NotificationIndicators } from '@/foundation/user/types';

import { likesApi } from './api';

/** Tells the server the new likes were seen, and clears the Liked You badge. */
export function useMarkLikesAsReadMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => likesApi.markLikesAsRead(),
    onSuccess: (envelope) => {
      if (envelope?.success !== true) return;
      client.setQueryData<NotificationIndicators>(userQueryKeys.notifications(), (counts) =>
        counts ? { ...counts, new_likes_count: 0 } : counts,
      );
    },
  });
}
