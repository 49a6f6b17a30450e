// The chat's presence channel through the app's real client (laravel-echo over pusher-js)
// against the test back-end's Pusher-protocol server, with screen focus from the router.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { PresenceChannel } from 'pusher-js';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { createQueryClient } from '@/foundation/api/queryClient';
import { userQueryKeys } from '@/foundation/user/keys';

import { makeDialog, makeParticipant } from '../../test/builders/chats';
import { makeOwnProfile } from '../../test/builders/ownProfile';
import { appStateControl } from '../../test/fakes/appState';
import { tokenOf, withRealtimeServers } from '../../test/support/realtimeServers';

/**
 * The cached dialogs are between `ME` and `OTHER`. `STRANGER` is on neither side but can still
 * join the channel on the test server.
 */
const ME = 42;
const OTHER = 1007;
const STRANGER = 9;

const servers = withRealtimeServers();
let client: QueryClient;

/**
 * `typeof import(...)` gives the types without loading the modules. An ordinary value import would
 * run them before the setup is ready.
 */
let modules: {
  useDialogPresence: typeof import('./useDialogPresence').useDialogPresence;
  currentDialogStore: typeof import('./currentDialogStore').currentDialogStore;
  dialogsQueryKeys: typeof import('./keys').dialogsQueryKeys;
  parseDialogId: typeof import('./dialogId').parseDialogId;
  setAuthSession: typeof import('@/foundation/api/session').setAuthSession;
  disconnectSocket: typeof import('@/foundation/realtime/socket').disconnectSocket;
};

// Loaded after the configuration points at the local servers.
beforeAll(() => {
  modules = {
    useDialogPresence: require('./useDialogPresence').useDialogPresence,
    currentDialogStore: require('./currentDialogStore').currentDialogStore,
    dialogsQueryKeys: require('./keys').dialogsQueryKeys,
    parseDialogId: require('./dialogId').parseDialogId,
    setAuthSession: require('@/foundation/api/session').setAuthSession,
    disconnectSocket: require('@/foundation/realtime/socket').disconnectSocket,
  };
});

beforeEach(() => {
  client = createQueryClient();
  appStateControl.reset('active');
});
afterEach(() => {
  // The socket and the open-dialog store live in modules and outlast a test, so both are reset
  // here along with the cache.
  modules.disconnectSocket();
  modules.currentDialogStore.setCurrentDialogId(null);
  client.clear();
  jest.useRealTimers();
});

/**
 * A minimal screen that takes the dialog id from the route as the app does and shows the hook's
 * state as text. Each state text is a single string child, which `textOf` relies on.
 */
function Chat() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const presence = modules.useDialogPresence(modules.parseDialogId(id));
  return (
    <>
      <Text testID="participants">{presence.participants.join(',')}</Text>
      <Text testID="typing">
        {presence.isOtherUserTyping ? `typing ${presence.typingUserId}` : 'quiet'}
      </Text>
      <Text testID="send" onPress={presence.broadcastTyping}>
        send
      </Text>
    </>
  );
}

/**
 * The profile and both dialogs are cached before the session and the screen exist, so the hook can
 * tell the own id from the other participant's without a REST reply. Dialog 8 is there for the
 * test that moves between chats.
 */
function renderChat(dialogId = 7) {
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ id: ME }));
  for (const id of [7, 8]) {
    client.setQueryData(
      modules.dialogsQueryKeys.detail(id),
      makeDialog(id, { from: makeParticipant(ME), to: makeParticipant(OTHER) }),
    );
  }
  act(() => modules.setAuthSession(client, tokenOf(ME)));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderRouter(
    { 'dialogs/[id]': Chat, elsewhere: () => <Text>elsewhere</Text> },
    { initialUrl: `/dialogs/${dialogId}`, wrapper },
  );
}

/**
 * Reads the membership from the server, not from the hook. A channel nobody is on gives an empty
 * list, so a test about leaving must first see the join.
 */
const members = (channel: string) =>
  (servers.sockets.channels()[`presence-${channel}`]?.members ?? []).map((member) =>
    Number(member.user_id),
  );
const readMarks = () =>
  servers.http.received
    .filter((request) => /\/dialogs\/\d+\/read$/.test(request.url))
    .map((r) => r.url);
const textOf = (id: string) => screen.getByTestId(id).props.children as string;

/** Another user on the chat's channel. */
async function joinAs(userId: number, dialogId = 7): Promise<PresenceChannel> {
  const channel = servers
    .connectAs(userId)
    .subscribe(`presence-dialog_${dialogId}`) as PresenceChannel;
  // Client events belong on a confirmed subscription, so callers get the channel only once they
  // can whisper on it.
  await waitFor(() => expect(channel.subscribed).toBe(true));
  return channel;
}

describe('joining and leaving with focus', () => {
  it('joins once on focus, holds the open dialog, marks it read, and lets go on blur', async () => {
    renderChat();
    await waitFor(() => expect(members('dialog_7')).toEqual([ME]));
    expect(modules.currentDialogStore.getCurrentDialogId()).toBe(7);
    await waitFor(() => expect(readMarks()).toEqual(['/api/dialogs/7/read']));

    await joinAs(OTHER);
    await waitFor(() => expect(textOf('participants')).toBe(`${ME},${OTHER}`));

    act(() => router.push('/elsewhere'));
    await waitFor(() => expect(members('dialog_7')).toEqual([OTHER]));
    expect(modules.currentDialogStore.getCurrentDialogId()).toBeNull();
    // Leaving the screen sends no further read mark; the one from the focus stays the only one.
    expect(readMarks()).toHaveLength(1);
  });

  it('moving from one chat to another holds the new dialog', async () => {
    renderChat(7);
    await waitFor(() => expect(members('dialog_7')).toEqual([ME]));
    act(() => router.push('/dialogs/8'));
    await waitFor(() => expect(members('dialog_8')).toEqual([ME]));
    await waitFor(() => expect(members('dialog_7')).toEqual([]));
    // Letting go of 7 and taking up 8 both touch the same store, so the release of 7 must not wipe
    // out an 8 that is already set.
    expect(modules.currentDialogStore.getCurrentDialogId()).toBe(8);
  });

  it('lets go of the open dialog when the socket is gone before the leave', async () => {
    renderChat();
    await waitFor(() => expect(members('dialog_7')).toEqual([ME]));
    // Ending the session takes the socket away, so there is no channel left to leave, yet the open
    // dialog must still be released.
    act(() => modules.setAuthSession(client, null));
    await waitFor(() => expect(modules.currentDialogStore.getCurrentDialogId()).toBeNull());
  });

  it('marks read again when the app comes back to the foreground, not while away, and then recounts the badge', async () => {
    client.setQueryData(userQueryKeys.notifications(), {
      new_messages_count: 4,
      new_likes_count: 0,
      new_matches_count: 0,
    });
    const recounted = () => client.getQueryState(userQueryKeys.notifications())?.isInvalidated;
    renderChat();
    // The router's render turns fake timers on; the pause below waits for a real reply.
    jest.useRealTimers();
    await waitFor(() => expect(readMarks()).toHaveLength(1));
    // The pause gives the reply to the first read mark time to arrive, so the check after it shows
    // that opening the chat alone does not make the badge count stale.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(recounted()).toBe(false);
    act(() => appStateControl.change('background'));
    act(() => appStateControl.change('active'));
    // One mark from the focus and one from the return make two; going to the background adds none.
    await waitFor(() => expect(readMarks()).toHaveLength(2));
    await waitFor(() => expect(recounted()).toBe(true));
  });
});

describe('typing', () => {
  it('marks the other participant typing for 3000 ms after the last whisper', async () => {
    renderChat();
    const other = await joinAs(OTHER);
    await waitFor(() => expect(textOf('participants')).toBe(`${ME},${OTHER}`));
    // Socket I/O is real while the clock is Jest's: the client's zero-delay hand-offs run on it.
    const deliver = async () => {
      // Ten rounds of 15 ms give the sockets at least 150 ms of real time, while Jest's clock
      // advances by 0 and fires only timers already due. The 3000 ms typing timer therefore does
      // not move during delivery.
      for (let round = 0; round < 10; round += 1) {
        await act(
          () => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 15)),
        );
        act(() => jest.advanceTimersByTime(0));
      }
    };

    // Whispers at 0, 1000 and 2000 ms keep the mark until 5000 ms.
    for (const at of [0, 1000, 2000]) {
      if (at > 0) act(() => jest.advanceTimersByTime(1000));
      // Each whisper must restart the 3000 ms. If only the first one counted, the mark would end
      // at 3000 ms and the later check at 4990 ms would fail.
      other.trigger('client-typing', { userId: OTHER });
      await deliver();
      expect(textOf('typing')).toBe(`typing ${OTHER}`);
    }
    // The clock stands at 2000 ms, so this reaches 4990 ms, just before the end at 5000 ms. The 20
    // ms after it lead to 5010 ms, just past it.
    act(() => jest.advanceTimersByTime(2990));
    expect(textOf('typing')).toBe(`typing ${OTHER}`);
    act(() => jest.advanceTimersByTime(20));
    expect(textOf('typing')).toBe('quiet');
  });

  it('ends the mark at once when the typist leaves', async () => {
    renderChat();
    const other = await joinAs(OTHER);
    await waitFor(() => expect(textOf('participants')).toBe(`${ME},${OTHER}`));
    other.trigger('client-typing', { userId: OTHER });
    await waitFor(() => expect(textOf('typing')).toBe(`typing ${OTHER}`));
    other.pusher.unsubscribe('presence-dialog_7');
    // `waitFor` gives up after 1000 ms by default, so the 3000 ms timeout cannot be what ends the
    // mark here.
    await waitFor(() => expect(textOf('typing')).toBe('quiet'));
  });

  // Each row gives who whispers and which id the payload claims. A whisper counts only when both
  // are the other participant: 9 claiming 9, 1007 claiming 9 and 1007 claiming 42 all fail that.
  it.each([
    ['a stranger on the channel', STRANGER, STRANGER],
    ['the other user naming a stranger', OTHER, STRANGER],
    ['the other user naming the own id', OTHER, ME],
  ])('ignores a whisper from %s', async (_case, sender, claimed) => {
    renderChat();
    const channel = await joinAs(sender);
    await waitFor(() => expect(textOf('participants')).toContain(String(sender)));
    channel.trigger('client-typing', { userId: claimed });
    // A whisper the app believes, after it, shows the app did receive the first one.
    const other = sender === OTHER ? channel : await joinAs(OTHER);
    await waitFor(() => expect(textOf('participants')).toContain(String(OTHER)));
    other.trigger('client-typing', { userId: OTHER });
    await waitFor(() => expect(textOf('typing')).toBe(`typing ${OTHER}`));
  });

  it('sends the own typing whisper to the other participant', async () => {
    renderChat();
    const other = await joinAs(OTHER);
    await waitFor(() => expect(textOf('participants')).toBe(`${ME},${OTHER}`));
    const received: unknown[] = [];
    // The listener sits on the other user's connection because the server passes a client event to
    // the other members, not back to its sender. It is bound before the press so that the whisper
    // cannot be missed.
    other.bind('client-typing', (data: unknown) => received.push(data));
    act(() => screen.getByTestId('send').props.onPress());
    await waitFor(() => expect(received).toEqual([{ userId: ME }]));
  });
});
