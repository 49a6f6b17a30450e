import { useMutation, useQueryClient } from '@tanstack/react-query';

import { userQueryKeys } from '@/foundation/user/keys';

import { dialogsApi } from './api';
import { dialogsQueryKeys } from './keys';
import type { InstachatRequest } from './types';

/** Opens a chat without a match; the result is the reply, whose `data.dialog` the caller opens. */
export function useInstachatMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: InstachatRequest) => dialogsApi.instachat(request),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: dialogsQueryKeys.lists() });
      void client.invalidateQueries({ queryKey: userQueryKeys.ownProfile() });
    },
  });
}
