import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { RefreshControl, Text } from 'react-native';

import { AnalyticsContext } from '@/analytics';
import { authSessionKey } from '@/foundation/api/keys';
import { setAuthToken } from '@/foundation/api/client';
import { logger } from '@/foundation/logging/logger';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';
import { userQueryKeys } from '@/foundation/user/keys';

import { cacheDialogPages, makeDialog, makeParticipant } from '../../../test/builders/chats';
import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { installRestBackend, type RestBackend } from '../../../test/fakes/restBackend';
import { readyAnalytics } from '../../../test/support/readyAnalytics';
import { ChatsScreen } from './ChatsScreen';

let backend: RestBackend;
let client: QueryClient;
let trackEvent: jest.Mock;

const ok = (data: unknown) => ({ body: { success: true, data, message: '' } });
const failed = { status: 500, body: { success: false, data: null, message: 'Server is down' } };

beforeEach(() => {
  setAuthToken('tok-1');
  backend = installRestBackend();
  trackEvent = jest.fn();
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  client.setQueryData(authSessionKey, { token: 'tok-1' });
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ id: 42 }));
});
afterEach(() => {
  backend.restore();
  client.clear();
  jest.restoreAllMocks();
});

function renderList() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AnalyticsContext.Provider value={readyAnalytics(trackEvent)}>
        <KitProvider>{children}</KitProvider>
      </AnalyticsContext.Provider>
    </QueryClientProvider>
  );
  const router = renderRouter(
    {
      'dialogs/index': ChatsScreen,
      'dialogs/[id]': () => <Text>Chat screen</Text>,
      discovery: () => <Text>Discover screen</Text>,
    },
    { initialUrl: '/dialogs', wrapper },
  );
  jest.useRealTimers();
  return router;
}

const named = (id: number, name: string, fields = {}) =>
  makeDialog(id, { to: makeParticipant(1000 + id, { name }), ...fields });

describe('the chats list', () => {
  it('records its opening and opens a chat from a row', async () => {
    cacheDialogPages(client, [[named(7, 'brian kamau')]]);
    backend.route(
      'GET',
      '/dialogs',
      ok({ dialogs: [named(7, 'brian kamau')], hasMorePages: false }),
    );
    const router = renderList();
    expect(trackEvent).toHaveBeenCalledWith('dialogs_opened', expect.anything());
    fireEvent.press(await screen.findByRole('button', { name: 'Chat with Brian Kamau' }));
    await waitFor(() => expect(router).toHavePathname('/dialogs/7'));
  });

  it('a blocked row opens no chat but offers report and remove', async () => {
    const blocked = named(8, 'neema', { blocked_by_user_id: 1008 });
    cacheDialogPages(client, [[blocked]]);
    backend.route('GET', '/dialogs', ok({ dialogs: [blocked], hasMorePages: false }));
    const router = renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'Chat with Neema' }));
    expect(await screen.findByText('Remove Chat')).toBeOnTheScreen();
    expect(screen.getByText('Report')).toBeOnTheScreen();
    expect(screen.queryByText('Unblock User')).toBeNull();
    expect(router).toHavePathname('/dialogs');
  });

  it('a failed first load shows both error lines', async () => {
    backend.route('GET', '/dialogs', failed);
    renderList();
    expect(await screen.findByText('Failed to load chats. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Server is down')).toBeOnTheScreen();
  });

  it('keeps cached rows on screen when a pulled refresh fails', async () => {
    cacheDialogPages(client, [[named(7, 'brian kamau')]]);
    backend.route('GET', '/dialogs', failed);
    renderList();
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(backend.calls).toContain('GET /dialogs');
    expect(screen.getByRole('button', { name: 'Chat with Brian Kamau' })).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load chats. Please try again.')).toBeNull();
  });

  it('with no dialogs offers Discover', async () => {
    backend.route('GET', '/dialogs', ok({ dialogs: [], hasMorePages: false }));
    const router = renderList();
    expect(await screen.findByText('No chats yet')).toBeOnTheScreen();
    expect(screen.getByText('Start liking profiles to begin conversations.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View Profiles' }));
    await waitFor(() => expect(router).toHavePathname('/discovery'));
  });
});
