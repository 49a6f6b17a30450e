/*
 * Checks that each listed way of ending a session empties the fake image caches, and that a failed
 * clearing does not keep the session open. Each case signs in on the app's shared query client,
 * renders a photo so that both caches hold it, and then ends the session against a fake fetch. As
 * the client is shared, `afterEach` resets the session and the cache between cases.
 */
import { act, render, screen } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';

import { imageCacheControl } from '../../../test/fakes/expoImage';
import { installRecordingFetch } from '../../../test/fakes/recordingFetch';
import { logger } from '@/foundation/logging/logger';
import { removeProfileMutationOptions } from '@/foundation/user/useRemoveProfileMutation';
import { logoutMutationOptions } from '@/onboarding/login/useLogoutMutation';

import { api } from './client';
import { queryClient as appClient } from './queryClient';
import { setAuthSession } from './session';

const PHOTO = 'https://res.cloudinary.example/tovalen/other-person.jpg';

// The 401 rule works on the app's one cache, so every path here does too.
async function signedInWithAPhotoOnScreen(client: QueryClient) {
  setAuthSession(client, 'tok-1');
  render(
    <QueryClientProvider client={client}>
      <Image source={{ uri: PHOTO }} accessibilityLabel="Other person" />
    </QueryClientProvider>,
  );
  await screen.findByLabelText('Other person');
  // Without these two checks, the empty caches expected later could simply never have been filled.
  expect(imageCacheControl.memory).toContain(PHOTO);
  expect(imageCacheControl.disk).toContain(PHOTO);
}

afterEach(() => {
  setAuthSession(appClient, null);
  appClient.clear();
});

describe('ending a session empties the image caches', () => {
  // Each row gives a label, the status of the fake reply and the step that ends the session.
  // Mutations are built and executed on the mutation cache, so no component has to mount their
  // hooks.
  it.each([
    [
      'sign-out',
      { status: 200 },
      () =>
        appClient
          .getMutationCache()
          .build(appClient, logoutMutationOptions(appClient))
          .execute(undefined),
    ],
    [
      'sign-out whose request fails',
      { status: 500 },
      () =>
        appClient
          .getMutationCache()
          .build(appClient, logoutMutationOptions(appClient))
          .execute(undefined)
          .catch(() => undefined),
    ],
    ['a 401 reply', { status: 401 }, () => api.get('/user')],
    [
      'account deletion',
      { status: 200 },
      () =>
        appClient
          .getMutationCache()
          .build(appClient, removeProfileMutationOptions(appClient))
          .execute(undefined),
    ],
  ])('after %s', async (_label, reply, end) => {
    // `success` follows the status: 200 gives true, 401 and 500 give false.
    const recorder = installRecordingFetch(() => ({
      status: reply.status,
      body: { success: reply.status < 300, data: null, message: 'm' },
    }));
    try {
      await signedInWithAPhotoOnScreen(appClient);
      await act(async () => {
        await end();
      });
      expect(imageCacheControl.memory.size).toBe(0);
      expect(imageCacheControl.disk.size).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the fake fetch does not stay in place for the next
      // case.
      recorder.restore();
    }
  });

  it('a cache that cannot be cleared is reported, and the session still ends', async () => {
    const recorder = installRecordingFetch(() => ({ status: 401, body: { message: 'm' } }));
    try {
      const reported = jest.spyOn(logger, 'error');
      const busy = new Error('disk busy');
      imageCacheControl.failClearing(busy);
      await signedInWithAPhotoOnScreen(appClient);
      await act(async () => {
        // The 401 still resolves to null, so the failed clearing does not reach the caller.
        await expect(api.get('/user')).resolves.toBeNull();
      });
      // The session entry has to remain with a null token; a removed entry would read as undefined
      // here.
      expect(appClient.getQueryData(['auth', 'session'])).toEqual({ token: null });
      expect(reported).toHaveBeenCalledWith('Session', 'Failed to clear image cache', busy);
    } finally {
      recorder.restore();
    }
  });
});
