// "Users" on a socket server whose presence channels are full: the app's real client against
// the test back-end's Pusher-protocol server, capped at one member here.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/foundation/api/queryClient';
import { logger } from '@/foundation/logging/logger';
import { userQueryKeys } from '@/foundation/user/keys';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { tokenOf, withRealtimeServers } from '../../../test/support/realtimeServers';

const ME = 42;
const OCCUPANT = 7;

/**
 * One seat, so the occupant fills the channel and the app's own join has to be refused.
 */
const servers = withRealtimeServers({ maxPresenceMembers: 1 });
let client: QueryClient;
/**
 * Types taken through typeof import are erased, so naming the modules here does not load them
 * early.
 */
let modules: {
  usePresenceListener: typeof import('./usePresenceListener').usePresenceListener;
  userPresenceKey: typeof import('./presence').userPresenceKey;
  PRESENCE_RETRY_MS: number;
  setAuthSession: typeof import('@/foundation/api/session').setAuthSession;
  disconnectSocket: typeof import('./socket').disconnectSocket;
};

// Loaded after the configuration points at the local servers.
beforeAll(() => {
  modules = {
    usePresenceListener: require('./usePresenceListener').usePresenceListener,
    userPresenceKey: require('./presence').userPresenceKey,
    PRESENCE_RETRY_MS: require('./presence').PRESENCE_RETRY_MS,
    setAuthSession: require('@/foundation/api/session').setAuthSession,
    disconnectSocket: require('./socket').disconnectSocket,
  };
});
afterEach(() => {
  modules.disconnectSocket();
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Ids as the server holds them; a channel it does not list gives an empty array.
 */
const members = () =>
  (servers.sockets.channels()['presence-Users']?.members ?? []).map((member) => member.user_id);

it('a full "Users" is presence unavailable: logged, nobody online, tried again later', async () => {
  const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  const occupant = servers.connectAs(OCCUPANT);
  occupant.subscribe('presence-Users');
  // The seat must be taken before the app connects, or the app could win it.
  await waitFor(() => expect(members()).toEqual([OCCUPANT]));

  // Switched on before the listener mounts, so its retry timer runs on the fake clock and the test
  // need not wait a real minute.
  jest.useFakeTimers();
  client = createQueryClient();
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ id: ME }));
  // Starts with two people online, so the empty list expected below proves that the refusal
  // cleared it.
  client.setQueryData(modules.userPresenceKey, {
    onlineUserIds: [OCCUPANT, 99],
    isListenerInitialized: true,
  });
  function Listener() {
    modules.usePresenceListener();
    return null;
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  render(<Listener />, { wrapper });
  // The token arrives after the mount, so the listener has to react to the change of session.
  act(() => modules.setAuthSession(client, tokenOf(ME)));

  await waitFor(() =>
    expect(logError).toHaveBeenCalledWith(
      'PresenceListener',
      'Presence unavailable: the channel is full',
      undefined,
      expect.anything(),
    ),
  );
  expect(client.getQueryData(modules.userPresenceKey)).toMatchObject({ onlineUserIds: [] });
  // The refused join left no trace on the server: the occupant still holds the only seat.
  expect(members()).toEqual([OCCUPANT]);

  // Room again: the retry joins, and the ids read are numbers.
  occupant.disconnect();
  // The server has to free the seat before the clock moves, or the retry would be refused again.
  await waitFor(() => expect(members()).toEqual([]));
  // Skips the 60,000 ms wait in one step; the join that follows is real socket traffic, so it is
  // polled for.
  act(() => jest.advanceTimersByTime(modules.PRESENCE_RETRY_MS));
  await waitFor(() => expect(members()).toEqual([ME]));
  // The server lists the member before the client has heard of it, so the cached record is awaited
  // separately.
  await waitFor(() =>
    expect(client.getQueryData(modules.userPresenceKey)).toMatchObject({ onlineUserIds: [ME] }),
  );
});
