import { useMutation } from '@tanstack/react-query';

import { discoveryApi } from './api';

export type LikeProfileVariables = {
  /** The liked image: the profile's `avatar_id`. */
  propertyId: number;
  comment?: string;
  fromBoosted?: boolean;
};

/** Sends a like and hands back the reply; the caller decides what a match does. */
export function useLikeProfileMutation() {
  return useMutation({
    mutationFn: ({ propertyId, comment = '', fromBoosted = false }: LikeProfileVariables) =>
      discoveryApi.likeProfile(propertyId, comment, fromBoosted),
  });
}
