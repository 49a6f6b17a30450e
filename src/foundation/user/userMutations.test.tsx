/*
 * Runs the mutation hooks of the user module against a recording fetch and checks the request each
 * sends and what it does to the query cache. beforeEach seeds a session, the own profile and
 * neighbouring entries; run() mounts a hook, fires it and hands back its result or error. One
 * table covers nine hooks, a second covers replies without a user, and the last block covers
 * account removal, which clears far more than the user entries. `client`, `recorder` and
 * `replyData` are shared and set anew before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import {
  QueryClientProvider,
  type QueryClient,
  type UseMutationResult,
} from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { api, setAuthToken } from '@/foundation/api/client';
import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { setAuthSession } from '@/foundation/api/session';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { installRecordingFetch } from '../../../test/fakes/recordingFetch';
import { userQueryKeys } from './keys';
import { useDeleteOneSignalMutation } from './useDeleteOneSignalMutation';
import { useHeartbeatMutation } from './useHeartbeatMutation';
import { useJoinCommunityMutation } from './useJoinCommunityMutation';
import { useRemoveProfileMutation } from './useRemoveProfileMutation';
import { useSendPhoneVerificationMutation } from './useSendPhoneVerificationMutation';
import { useSubscribePushNotificationsMutation } from './useSubscribePushNotificationsMutation';
import { useUpdateOneSignalMutation } from './useUpdateOneSignalMutation';
import { useUpdatePhoneMutation } from './useUpdatePhoneMutation';
import { useUpdateProfileMutation } from './useUpdateProfileMutation';
import { useVerificationRequestMutation } from './useVerificationRequestMutation';

const cached = makeOwnProfile();
/**
 * Differs from `cached` in name and communities, so a write to the cache can be told from an
 * untouched entry.
 */
const returned = makeOwnProfile({ name: 'Amani Wanjiru', communities: [{ name: 'Runners' }] });
/**
 * No builder in userQueryKeys makes this key, but it shares the ['user'] prefix, so an
 * invalidation that reaches too far would hit it.
 */
const presenceKey = [...userQueryKeys.all, 'presence'];

// Any mutation hook of the table; their variables differ.
type AnyMutation = () => UseMutationResult<unknown, Error, never>;

let client: QueryClient;
let recorder: ReturnType<typeof installRecordingFetch>;
/**
 * The fetch callback reads this when a request comes in, so a test can still change it after
 * beforeEach has run.
 */
let replyData: unknown;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(() => {
  client = createQueryClient();
  // The client module keeps its token outside the QueryClient, so a new QueryClient alone would
  // not drop one left by an earlier test. The reset has to come before setAuthSession, which
  // brings in the token for this test.
  setAuthToken(null);
  setAuthSession(client, 'tok-1');
  client.setQueryData(userQueryKeys.ownProfile(), cached);
  client.setQueryData(userQueryKeys.notifications(), { new_messages_count: 3 });
  client.setQueryData(userQueryKeys.guestProfile(7), { id: 7 });
  client.setQueryData(userQueryKeys.verificationRules(), []);
  client.setQueryData(presenceKey, { onlineUserIds: [7] });
  replyData = { user: returned };
  recorder = installRecordingFetch(() => ({
    body: { success: true, data: replyData, message: '' },
  }));
});
afterEach(() => {
  recorder.restore();
  client.clear();
});

async function run(hook: AnyMutation, variables: unknown) {
  const { result } = renderHook(hook, { wrapper });
  let outcome: unknown;
  await act(async () => {
    // mutateAsync rejects on failure; the catch turns the error into the returned outcome, so
    // failing cases can be examined without a try block.
    outcome = await result.current.mutateAsync(variables as never).catch((error) => error);
  });
  // The hook hears of the outcome a tick after the promise settles.
  await waitFor(() => expect(['success', 'error']).toContain(result.current.status));
  return outcome;
}

/**
 * A key that is not in the cache counts as not invalidated, so a check for false means something
 * only for the entries seeded in beforeEach.
 */
const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated ?? false;

/**
 * The same instance is both the variable and the expected body of the verification row.
 */
const form = new FormData();

// A row holds the name, hook, variables, method, path, expected body and the effect on the own
// profile. 'set' means the reply's user replaces the cached one, 'invalidate' that the cached one
// stays but is marked stale, and 'none' that it is left alone. For 'update phone' the cache must
// end up equal to `returned`; for 'heartbeat' it must still equal `cached` and not be stale.
describe.each<
  [string, AnyMutation, unknown, string, string, unknown, 'set' | 'invalidate' | 'none']
>([
  [
    'update profile',
    useUpdateProfileMutation as AnyMutation,
    { description: 'Hi' },
    'POST',
    '/user/update',
    { description: 'Hi' },
    'set',
  ],
  [
    'verification request',
    useVerificationRequestMutation as AnyMutation,
    form,
    'POST',
    '/user/person-verification',
    form,
    'invalidate',
  ],
  [
    'send phone code',
    useSendPhoneVerificationMutation as AnyMutation,
    { phone: '+255712345678' },
    'POST',
    '/user/send-phone-verification',
    { phone: '+255712345678' },
    'none',
  ],
  [
    'update phone',
    useUpdatePhoneMutation as AnyMutation,
    { phone: '+255712345678', code: '4821' },
    'POST',
    '/user/update-phone',
    { phone: '+255712345678', code: '4821' },
    'set',
  ],
  [
    'subscribe push',
    useSubscribePushNotificationsMutation as AnyMutation,
    { enabled: true },
    'POST',
    '/user/notifications/subscribe',
    { enabled: true },
    'invalidate',
  ],
  [
    'update OneSignal',
    useUpdateOneSignalMutation as AnyMutation,
    { subscription_id: 'sub-1' },
    'POST',
    '/user/one-signal',
    { subscription_id: 'sub-1' },
    'none',
  ],
  [
    'delete OneSignal',
    useDeleteOneSignalMutation as AnyMutation,
    undefined,
    'DELETE',
    '/user/one-signal',
    undefined,
    'invalidate',
  ],
  [
    'heartbeat',
    useHeartbeatMutation as AnyMutation,
    undefined,
    'GET',
    '/user/heart-beat',
    undefined,
    'none',
  ],
  [
    'join community',
    useJoinCommunityMutation as AnyMutation,
    { invite_code: 'RUN24' },
    'POST',
    '/user/communities/join',
    { invite_code: 'RUN24' },
    'set',
  ],
])('%s', (_name, hook, variables, method, path, body, effect) => {
  it(`sends ${method} ${path} and has the effect "${effect}"`, async () => {
    await run(hook, variables);

    // The whole list is compared, so a second request would fail the test. Invalidating causes no
    // refetch here, since run() mounts only the mutation hook and no component observes the
    // profile.
    expect(recorder.requests).toEqual([expect.objectContaining({ method, path, body })]);
    expect(recorder.requests[0]?.headers.Authorization).toBe('Bearer tok-1');
    // An invalidated entry keeps its data, so both 'invalidate' and 'none' expect `cached`; the
    // next check tells the two apart.
    expect(client.getQueryData(userQueryKeys.ownProfile())).toEqual(
      effect === 'set' ? returned : cached,
    );
    expect(invalidated(userQueryKeys.ownProfile())).toBe(effect === 'invalidate');
    // Nothing else under ["user"] is touched.
    expect(invalidated(userQueryKeys.notifications())).toBe(false);
    expect(invalidated(userQueryKeys.guestProfile(7))).toBe(false);
    expect(invalidated(presenceKey)).toBe(false);
  });
});

// These are the three hooks that write the reply's user to the cache. The request itself succeeds;
// the failure comes from onSuccess.
describe.each([
  ['update profile', useUpdateProfileMutation as AnyMutation, { name: 'X' }],
  ['update phone', useUpdatePhoneMutation as AnyMutation, { phone: '+255712345678', code: '1' }],
  ['join community', useJoinCommunityMutation as AnyMutation, { invite_code: 'X' }],
])('%s with a reply that carries no user', (_name, hook, variables) => {
  it('fails and leaves the cache alone', async () => {
    // An empty object passes replyData and fails in replyUser, before setQueryData is reached.
    replyData = {};
    const outcome = await run(hook, variables);
    expect(outcome).toBeInstanceOf(Error);
    expect(client.getQueryData(userQueryKeys.ownProfile())).toBe(cached);
  });
});

describe('remove profile', () => {
  it('forgets the whole account on the device, signs out and stops sending the old token', async () => {
    // What the next account on this phone must not inherit.
    client.setQueryData(['dialogs', 'list'], { pages: [{ dialogs: [{ id: 4 }] }] });
    client.setQueryData(['likes', 'feed'], { pages: [{ likes: [] }] });
    client.setQueryData(['draft', 'message', 4], { text: 'see you', media: [] });
    client.setQueryData(['signup', 'state'], { step: 'photos' });
    client.setQueryData(['tutorial', 'state'], { discoveryTutorialCompleted: true });
    // The removal does not read its reply, so null data still counts as success.
    replyData = null;
    await run(useRemoveProfileMutation as AnyMutation, undefined);

    expect(recorder.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'DELETE /user',
    ]);
    // The signed-out session must be the only entry left; a leftover under any other key fails the
    // comparison.
    const left = client.getQueryCache().getAll();
    expect(left.map((query) => [query.queryKey, query.state.data])).toEqual([
      [authSessionKey, { token: null, user: null }],
    ]);
    // The removal's own record has to be gone from the mutation cache as well.
    expect(client.getMutationCache().getAll()).toHaveLength(0);

    // This direct call is the second request, after the DELETE. It shows that the token has left
    // the client's headers and not only the cached session.
    await api.get('/user');
    expect(recorder.requests[1]?.headers.Authorization).toBeUndefined();
  });

  it('changes nothing when the server refuses', async () => {
    // afterEach restores only the recorder held in the variable, so the one from beforeEach must
    // be undone before it is replaced.
    recorder.restore();
    recorder = installRecordingFetch(() => ({ status: 500, body: { message: 'Try later' } }));
    const outcome = await run(useRemoveProfileMutation as AnyMutation, undefined);

    expect(outcome).toMatchObject({ message: 'Try later' });
    // Clearing happens in onSuccess, which does not run after a 500, so the profile and the token
    // both stay.
    expect(client.getQueryData(userQueryKeys.ownProfile())).toBe(cached);
    expect(client.getQueryData(authSessionKey)).toEqual({ token: 'tok-1' });
  });
});
