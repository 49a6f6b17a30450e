import { useMutation } from '@tanstack/react-query';

import { discoveryApi } from './api';

export type DislikeProfileVariables = {
  profileId: number;
  fromBoosted?: boolean;
};

/** Sends a pass; the deck has already moved on, so nothing in the cache changes. */
export function useDislikeProfileMutation() {
  return useMutation({
    mutationFn: ({ profileId, fromBoosted = false }: DislikeProfileVariables) =>
      discoveryApi.dislikeProfile(profileId, fromBoosted),
  });
}
