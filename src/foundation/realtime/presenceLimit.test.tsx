// "Users" on a socket server whose presence channels are full: the app's real client against
// the test back-end's Pusher-protocol server, capped at one member here.
import { createHmac } from 'node:crypto';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import Pusher from 'pusher-js';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/foundation/api/queryClient';
import { logger } from '@/foundation/logging/logger';
import { userQueryKeys } from '@/foundation/user/keys';

import { startPusherServer, type PusherServer } from '../../../e2e/backend/realtime';
import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { startLocalServer, type LocalServer } from '../../../test/support/localServer';

const SETTINGS = { appKey: 'jestkey0000000000000000000000000', appSecret: 'jest-secret' };
const ME = 42;
const OCCUPANT = 7;

let http: LocalServer;
let sockets: PusherServer;
let client: QueryClient;
let modules: {
  usePresenceListener: typeof import('./usePresenceListener').usePresenceListener;
  userPresenceKey: typeof import('./presence').userPresenceKey;
  PRESENCE_RETRY_MS: number;
  setAuthSession: typeof import('@/foundation/api/session').setAuthSession;
  disconnectSocket: typeof import('./socket').disconnectSocket;
};

const sign = (text: string) =>
  `${SETTINGS.appKey}:${createHmac('sha256', SETTINGS.appSecret).update(text).digest('hex')}`;

beforeAll(async () => {
  http = await startLocalServer();
  sockets = await startPusherServer({
    host: '127.0.0.1',
    port: 0,
    settings: SETTINGS,
    maxPresenceMembers: 1,
  });
  http.reply((request) => {
    const userId = Number(/token-(\d+)/.exec(String(request.headers.authorization))?.[1] ?? 0);
    const form = new URLSearchParams(request.body);
    const channel = form.get('channel_name') ?? '';
    // The member's id goes out as the number it is.
    const data = JSON.stringify({ user_id: userId, user_info: { id: userId } });
    return {
      body: { auth: sign(`${form.get('socket_id')}:${channel}:${data}`), channel_data: data },
    };
  });
  const actual = jest.requireActual('@/foundation/config/config');
  const pusher = {
    appKey: SETTINGS.appKey,
    host: '127.0.0.1',
    port: sockets.port,
    authUrl: `${http.origin}/broadcasting/auth`,
  };
  jest.doMock('@/foundation/config/config', () => ({
    ...actual,
    pusher,
    config: { ...actual.config, pusher },
  }));
  modules = {
    usePresenceListener: require('./usePresenceListener').usePresenceListener,
    userPresenceKey: require('./presence').userPresenceKey,
    PRESENCE_RETRY_MS: require('./presence').PRESENCE_RETRY_MS,
    setAuthSession: require('@/foundation/api/session').setAuthSession,
    disconnectSocket: require('./socket').disconnectSocket,
  };
});
afterAll(async () => {
  await sockets.close();
  await http.close();
});
afterEach(() => {
  modules.disconnectSocket();
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function occupy(): Pusher {
  const other = new Pusher(SETTINGS.appKey, {
    cluster: '',
    wsHost: '127.0.0.1',
    wsPort: sockets.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${http.origin}/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer token-${OCCUPANT}` },
    },
  });
  other.subscribe('presence-Users');
  return other;
}

const members = () =>
  (sockets.channels()['presence-Users']?.members ?? []).map((member) => member.user_id);

it('a full "Users" is presence unavailable: logged, nobody online, tried again later', async () => {
  const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  const occupant = occupy();
  await waitFor(() => expect(members()).toEqual([OCCUPANT]));

  jest.useFakeTimers();
  client = createQueryClient();
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ id: ME }));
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
  act(() => modules.setAuthSession(client, `token-${ME}`));

  await waitFor(() =>
    expect(logError).toHaveBeenCalledWith(
      'PresenceListener',
      'Presence unavailable: the channel is full',
      undefined,
      expect.anything(),
    ),
  );
  expect(client.getQueryData(modules.userPresenceKey)).toMatchObject({ onlineUserIds: [] });
  expect(members()).toEqual([OCCUPANT]);

  // Room again: the retry joins, and the ids read are numbers.
  occupant.disconnect();
  await waitFor(() => expect(members()).toEqual([]));
  act(() => jest.advanceTimersByTime(modules.PRESENCE_RETRY_MS));
  await waitFor(() => expect(members()).toEqual([ME]));
  await waitFor(() =>
    expect(client.getQueryData(modules.userPresenceKey)).toMatchObject({ onlineUserIds: [ME] }),
  );
});
