/*
 * Drives the push hooks and the service with a fake SDK, a fake REST backend and a controllable
 * app state. The sync tests set the permission and subscription id, mount the hook or return to
 * the foreground, then compare the list of backend calls. The last two tests load the service in
 * an isolated module registry, because it remembers across calls that the SDK was started.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { logger } from '@/foundation/logging/logger';
import { userQueryKeys } from '@/foundation/user/keys';

import { appStateControl } from '../../../test/fakes/appState';
import { oneSignalControl } from '../../../test/fakes/onesignal';
import { installRestBackend, type RestBackend } from '../../../test/fakes/restBackend';
import { requestsSettled } from '../../../test/support/settled';
import { oneSignalQueryKeys } from './keys';
import { usePushStatus } from './usePushStatus';
import { useRequestPushPermission } from './useRequestPushPermission';
import { useSyncPushStatus } from './useSyncPushStatus';

let backend: RestBackend;
let client: QueryClient;

/**
 * Looks up `client` at render time, after `beforeEach` has replaced it.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

const ok = { body: { success: true, data: null, message: '' } };

beforeEach(() => {
  // Without retries a failed request settles at once, and the exact call counts below hold for
  // failures too.
  client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  backend = installRestBackend();
  // Both routes succeed by default; a test that needs a failure routes the same path again.
  backend.route('POST', '/user/one-signal', ok);
  backend.route('DELETE', '/user/one-signal', ok);
  // Each test begins in the foreground, so that the first change to the background is a real
  // transition.
  appStateControl.reset('active');
});

afterEach(() => {
  backend.restore();
  client.clear();
  jest.restoreAllMocks();
});

/**
 * Goes through the background first, because the hook is to react to a return and not to a
 * repeated `active`.
 */
const toForeground = async () => {
  await act(async () => {
    appStateControl.change('background');
    appStateControl.change('active');
  });
};

/**
 * Waits until the client's requests are finished, so that a check for no further call is not made
 * too early.
 */
const settled = () => requestsSettled(client);

describe('useSyncPushStatus', () => {
  it('posts the first id, not the same id again, then a new id', async () => {
    oneSignalControl.setPermission(true);
    oneSignalControl.setSubscriptionId('sub-A');
    renderHook(() => useSyncPushStatus(), { wrapper });
    await waitFor(() => expect(backend.calls).toEqual(['POST /user/one-signal']));
    expect(backend.requests[0]!.body).toEqual({ subscription_id: 'sub-A' });

    // Spied on only after the first sync, so the call expected below comes from the foreground
    // return.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await toForeground();
    await settled();
    // The id is unchanged, so the return refreshes the status but posts nothing.
    expect(backend.calls).toHaveLength(1);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: oneSignalQueryKeys.pushStatus() });

    // A different id has to be posted even though the permission stayed the same.
    oneSignalControl.setSubscriptionId('sub-B');
    await toForeground();
    await waitFor(() => expect(backend.calls).toHaveLength(2));
    expect(backend.requests[1]!.body).toEqual({ subscription_id: 'sub-B' });
  });

  it('a revoked permission withdraws the device and refreshes the own profile; granting again posts the id again', async () => {
    oneSignalControl.setPermission(true);
    oneSignalControl.setSubscriptionId('sub-A');
    // Puts a profile in the cache, since `getQueryState` needs an entry on which to report the
    // invalidation. Nothing observes it, so no refetch clears the flag again.
    client.setQueryData(userQueryKeys.ownProfile(), { id: 7 });
    renderHook(() => useSyncPushStatus(), { wrapper });
    await waitFor(() => expect(backend.calls).toEqual(['POST /user/one-signal']));

    oneSignalControl.setPermission(false);
    await toForeground();
    await waitFor(() => expect(backend.calls).toContain('DELETE /user/one-signal'));
    await waitFor(() =>
      expect(client.getQueryState(userQueryKeys.ownProfile())?.isInvalidated).toBe(true),
    );

    // The id is still `sub-A`. A third call therefore shows that withdrawing the device also
    // forgets which id was last posted.
    oneSignalControl.setPermission(true);
    await toForeground();
    await waitFor(() =>
      expect(backend.calls).toEqual([
        'POST /user/one-signal',
        'DELETE /user/one-signal',
        'POST /user/one-signal',
      ]),
    );
    await settled();
  });

  it('a foreground return while a sync waits starts no second sync', async () => {
    oneSignalControl.setPermission(true);
    oneSignalControl.setSubscriptionId('sub-A');
    // Keeps the first post unanswered, so both foreground returns happen while that sync is still
    // running.
    backend.hold();
    renderHook(() => useSyncPushStatus(), { wrapper });
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    await toForeground();
    await toForeground();
    backend.release();
    // Waits after the release, so a second sync that had merely been queued would show up in the
    // calls.
    await settled();
    expect(backend.calls).toEqual(['POST /user/one-signal']);
  });

  it('an empty id sends nothing; a failed post is logged and retried at the next return', async () => {
    const error = jest.spyOn(logger, 'error');
    oneSignalControl.setPermission(true);
    // Permission is granted but no id has been set, as when the SDK has not registered the device
    // yet.
    renderHook(() => useSyncPushStatus(), { wrapper });
    await settled();
    expect(backend.calls).toEqual([]);

    oneSignalControl.setSubscriptionId('sub-A');
    // Replaces the successful route, so the first post with a real id fails with status 500.
    backend.route('POST', '/user/one-signal', {
      status: 500,
      body: { success: false, message: 'down' },
    });
    await toForeground();
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        'OneSignal',
        'Failed to sync push status',
        expect.any(Error),
      ),
    );

    // The second post carries the same id, so a failed post must not be remembered as sent;
    // otherwise this return would skip it.
    backend.route('POST', '/user/one-signal', ok);
    await toForeground();
    await waitFor(() =>
      expect(backend.calls).toEqual(['POST /user/one-signal', 'POST /user/one-signal']),
    );
    await settled();
  });

  it('stops listening when the shell unmounts', async () => {
    // Mounting without permission already sends one DELETE, which is the single call expected at
    // the end.
    oneSignalControl.setPermission(false);
    const { unmount } = renderHook(() => useSyncPushStatus(), { wrapper });
    // The mount's own sync has to finish before unmounting, so that the final list tells apart its
    // call and one caused by a leftover listener.
    await settled();
    unmount();
    await toForeground();
    expect(backend.calls).toEqual(['DELETE /user/one-signal']);
  });
});

describe('push permission and status', () => {
  it('reads both answers of the SDK', async () => {
    // The two arguments differ on purpose: swapping the two SDK answers in the result would fail
    // the test.
    oneSignalControl.setPermission(false, true);
    const { result } = renderHook(() => usePushStatus(), { wrapper });
    await waitFor(() =>
      expect(result.current.data).toEqual({ pushAccessGranted: false, canRequestPushAccess: true }),
    );
  });

  // Gives `undefined` while the cache has no status entry, which is why the tests call
  // `knownStatus` first.
  const statusInvalidated = () =>
    client.getQueryState(oneSignalQueryKeys.pushStatus())?.isInvalidated;
  // Seeds the status without an observer, so an invalidation stays visible instead of being
  // cleared by a refetch.
  const knownStatus = () =>
    client.setQueryData(oneSignalQueryKeys.pushStatus(), {
      pushAccessGranted: false,
      canRequestPushAccess: true,
    });

  it('a granted request registers the new id and refreshes the status', async () => {
    oneSignalControl.setSubscriptionId('sub-A');
    knownStatus();
    const { result } = renderHook(() => useRequestPushPermission(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync();
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The fake records the argument of each prompt: one request, made with `true`.
    expect(oneSignalControl.state.requests).toEqual([true]);
    expect(backend.calls).toEqual(['POST /user/one-signal']);
    expect(backend.requests[0]!.body).toEqual({ subscription_id: 'sub-A' });
    expect(statusInvalidated()).toBe(true);
  });

  // A grant can come before the device has an id. The mutation still succeeds with `subscription:
  // null`, and posting is left to a later sync.
  it('a granted request whose reply has no subscription id posts nothing', async () => {
    oneSignalControl.setSubscriptionId(null);
    knownStatus();
    const { result } = renderHook(() => useRequestPushPermission(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync()).resolves.toEqual({ subscription: null });
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(backend.calls).toEqual([]);
    expect(statusInvalidated()).toBe(true);
  });

  // The user grants the prompt here and only the POST fails. The mutation rejects with the
  // server's message, and the status is invalidated all the same, because the permission may have
  // changed.
  it('a failed registration fails the whole request', async () => {
    const error = jest.spyOn(logger, 'error');
    oneSignalControl.setSubscriptionId('sub-A');
    backend.route('POST', '/user/one-signal', {
      status: 500,
      body: { success: false, data: null, message: 'Down' },
    });
    knownStatus();
    const { result } = renderHook(() => useRequestPushPermission(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync()).rejects.toThrow('Down');
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(backend.calls).toEqual(['POST /user/one-signal']);
    expect(error).toHaveBeenCalledWith('OneSignal', 'Permission request failed', expect.any(Error));
    expect(statusInvalidated()).toBe(true);
  });

  it('a refused request fails with its text, logs it and posts nothing', async () => {
    const error = jest.spyOn(logger, 'error');
    // Makes the fake prompt answer no; the service turns that into a rejection, so the POST is
    // never reached.
    oneSignalControl.answerPromptWith(false);
    knownStatus();
    const { result } = renderHook(() => useRequestPushPermission(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync()).rejects.toThrow(
        'Push permission request failed or was denied',
      );
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(error).toHaveBeenCalledWith('OneSignal', 'Permission request failed', expect.any(Error));
    expect(backend.calls).toEqual([]);
    expect(statusInvalidated()).toBe(true);
  });

  it('without an app id every call that initialises fails with its message, and is logged', async () => {
    try {
      // Earlier tests may have started the SDK, and then `initializeOneSignal` returns before it
      // reads the app id. A new registry gives a service whose flag is still false.
      await jest.isolateModulesAsync(async () => {
        const actual = jest.requireActual('@/foundation/config/config');
        // Keeps the rest of the configuration and blanks the app id alone. It has to come before
        // the service is required, which reads this module.
        jest.doMock('@/foundation/config/config', () => ({
          ...actual,
          oneSignal: { ...actual.oneSignal, appId: '' },
        }));
        const service = require('./pushService') as typeof import('./pushService');
        // Required inside the registry, because the service uses this instance and a spy on the
        // logger imported above would see nothing.
        const isolatedLogger = (
          require('@/foundation/logging/logger') as typeof import('@/foundation/logging/logger')
        ).logger;
        const error = jest.spyOn(isolatedLogger, 'error');
        // Each failure leaves the flag false, so every one of the three calls tries again and
        // rejects by itself.
        for (const call of [
          service.initializeOneSignal,
          service.getPushStatus,
          service.requestPushPermission,
        ]) {
          await expect(call()).rejects.toThrow('OneSignal app ID is not configured');
        }
        expect(error).toHaveBeenCalledWith(
          'OneSignalService',
          'Failed to initialize',
          expect.any(Error),
        );
        const sdk = (
          require('react-native-onesignal') as typeof import('../../../test/fakes/onesignal')
        ).oneSignalControl;
        // The check of the app id comes before the SDK call, so the SDK was never started.
        expect(sdk.state.initializedWith).toEqual([]);
      });
    } finally {
      // Removes the mock even when an expectation fails, so the next isolated registry loads the
      // real configuration.
      jest.dontMock('@/foundation/config/config');
    }
  });

  it('initialises the SDK once per run, with the configured app id', async () => {
    await jest.isolateModulesAsync(async () => {
      const service = require('./pushService') as typeof import('./pushService');
      // The SDK module as the service sees it (the fake, with its control).
      const sdk = (
        require('react-native-onesignal') as typeof import('../../../test/fakes/onesignal')
      ).oneSignalControl;
      // Three calls that each ask for initialisation have to leave one entry in `initializedWith`.
      await service.initializeOneSignal();
      await service.getPushStatus();
      await service.getPushSubscription();
      expect(sdk.state.initializedWith).toEqual(['00000000-0000-0000-0000-000000000000']);
    });
  });
});
