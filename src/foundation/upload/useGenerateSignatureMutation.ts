/*
 * Turns the back-end's signing call into a React Query mutation that resolves to the bare
 * signature string.
 */
import { useMutation } from '@tanstack/react-query';

import { replyData } from '@/foundation/user/api';

import { galleryApi } from './api';
import { galleryMutationKeys } from './keys';
import type { SignatureRequest } from './types';

async function generateSignature(body: SignatureRequest): Promise<string> {
  const { signature } = replyData(await galleryApi.generateUploadSignature(body));
  // An empty string is refused like a missing one, so the hook's upload stops before a file is
  // sent.
  if (typeof signature !== 'string' || signature === '') {
    throw new Error('The server sent no upload signature');
  }
  return signature;
}

/** Asks the back-end to sign an upload's parameters; the cache is left alone. */
export function useGenerateSignatureMutation() {
  return useMutation({
    mutationKey: galleryMutationKeys.generateSignature,
    mutationFn: generateSignature,
  });
}
