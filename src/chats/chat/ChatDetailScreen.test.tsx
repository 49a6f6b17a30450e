/*
 * Tests the chat screen through a real route, with a fake backend that answers and records
 * requests. Most tests follow one order: put the dialog in the query cache, set the backend's
 * routes, cache a page of messages, then render the url. The query client, backend and event spy
 * all come from the shared bed. Many tests end by waiting for requests or animations, so that late
 * updates don't land outside the test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  cacheMessagePages,
  makeDialog,
  makeMessage,
  makeParticipant,
} from '../../../test/builders/chats';
import { userQueryKeys } from '@/foundation/user/keys';
import { makeGuestProfile } from '@/matching/discovery/testUtils';

import { hapticsControl } from '../../../test/fakes/haptics';
import { nativeAnimationsSettled, requestsSettled } from '../../../test/support/settled';
import { dialogsQueryKeys } from '../keys';
import type { DialogRecord } from '../types';
import { ChatDetailScreen } from './ChatDetailScreen';
import { ok, OWN_ID, renderScreens, setUpScreenTestBed } from './screenTestBed';

const ME = OWN_ID;
const OTHER = 1007;
const bed = setUpScreenTestBed();

/**
 * Builds dialog 7 between me and the other user. The given fields are spread last, so a test can
 * replace a default such as the participant or the block. The oddly cased name lets tests tell the
 * title-cased header from texts that use the name as it is.
 */
const dialogWith = (fields: Partial<DialogRecord> = {}) =>
  makeDialog(7, {
    from: makeParticipant(ME),
    to: makeParticipant(OTHER, { name: 'brian KAMAU' }),
    user: { name: 'brian KAMAU' },
    ...fields,
  });

/**
 * Mounts the real chat screen beside a stub list, which gives the back and remove tests a place to
 * arrive at.
 */
function renderChat(url: string) {
  return renderScreens(
    bed,
    { 'dialogs/index': () => <Text>Chats list</Text>, 'dialogs/[id]': ChatDetailScreen },
    url,
  );
}

/**
 * Answers the requests that opening a chat makes: the record, the list and the read mark. The
 * record it serves may differ from the cached one, which the unread test relies on.
 */
function serveDialog(dialog: DialogRecord) {
  bed.backend.route('GET', '/dialogs/7', ok({ dialog }));
  bed.backend.route('GET', '/dialogs', ok({ dialogs: [dialog], hasMorePages: false }));
  bed.backend.route('POST', '/dialogs/7/read', ok(null));
}

// The ids cover input that a loose parser would let through: Number turns "1e3" into 1000, and
// parseInt turns "7.5" into 7. Both must be refused, as must zero and negative numbers.
describe('a route id that is not a dialog', () => {
  it.each(['/dialogs/abc', '/dialogs/0', '/dialogs/-3', '/dialogs/7.5', '/dialogs/1e3'])(
    '%s shows "Chat not found" and asks for nothing',
    async (url) => {
      renderChat(url);
      expect(await screen.findByText('Chat not found')).toBeOnTheScreen();
      // Leaves 50 ms for a late request to show up; checked straight away, the empty call list
      // would prove little.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(bed.backend.calls).toEqual([]);
      expect(bed.trackEvent).not.toHaveBeenCalled();
    },
  );

  it('"Chat not found" has the chat\'s back control, which leaves for the chats list', async () => {
    const router = renderChat('/dialogs/abc');
    expect(await screen.findByText('Chat not found')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router).toHavePathname('/dialogs'));
    expect(screen.getByText('Chats list')).toBeOnTheScreen();
  });
});

describe('the chat', () => {
  it('shows the header with the title-cased name, the verified mark and the messages', async () => {
    const dialog = dialogWith({
      to: makeParticipant(OTHER, { name: 'brian KAMAU', person_verification: true }),
    });
    bed.client.setQueryData(dialogsQueryKeys.detail(7), dialog);
    serveDialog(dialog);
    cacheMessagePages(bed.client, 7, [[makeMessage(1, { message: 'Habari yako?' })]]);
    renderChat('/dialogs/7');
    expect(await screen.findByTestId('chat.header.name')).toHaveTextContent('Brian Kamau');
    expect(screen.getByTestId('chat.header.verified')).toBeOnTheScreen();
    expect(screen.getByText('Habari yako?')).toBeOnTheScreen();
    // The read mark's refetch of the record redraws the header; let it land.
    await waitFor(() => expect(bed.backend.calls).toContain('GET /dialogs/7'));
    await requestsSettled(bed.client);
  });

  // The cache says 2 unread while the server says 0. The cached count triggers the record's mark,
  // and the refetch then brings 0, so no further mark may follow.
  it('marks an unread chat read once, and again only while unread messages remain', async () => {
    const unread = dialogWith({ unread_messages_count_for_sender: 2 });
    const read = dialogWith({ unread_messages_count_for_sender: 0 });
    bed.client.setQueryData(dialogsQueryKeys.detail(7), unread);
    serveDialog(read);
    cacheMessagePages(bed.client, 7, [[makeMessage(1)]]);
    renderChat('/dialogs/7');
    await screen.findByTestId('chat.header.name');
    await waitFor(() =>
      expect(bed.backend.calls.filter((c) => c === 'GET /dialogs/7')).toHaveLength(1),
    );
    // Waits before counting, so that a repeated mark would be caught.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The focus mark of the presence hook is one, the record's mark the other.
    expect(bed.backend.calls.filter((c) => c === 'POST /dialogs/7/read')).toHaveLength(2);
    const viewed = bed.trackEvent.mock.calls.filter(([name]) => name === 'dialog_viewed');
    expect(viewed).toHaveLength(1);
    expect(viewed[0]![1]).toMatchObject({ user_id: OTHER, new_messages: true });
  });
});

// The badge starts at 5 and the chat has 2 unread messages, so it must drop to 3. The server goes
// on reporting 2 after the read mark; taking that off again would give 1.
describe('the badge on opening', () => {
  const badge = () =>
    bed.client.getQueryData<{ new_messages_count: number }>(userQueryKeys.notifications())
      ?.new_messages_count;

  it.each([
    ['with nothing of it cached, by its record’s count once that arrives', false, 3],
    ['with its detail cached, by that count', true, 3],
  ])('a chat opened %s lowers the badge, once', async (_case, cached, after) => {
    bed.client.setQueryData(userQueryKeys.notifications(), {
      new_messages_count: 5,
      new_likes_count: 0,
      new_matches_count: 0,
    });
    const unread = dialogWith({ unread_messages_count_for_sender: 2 });
    // Only the second case has the record in the cache. In the first, the count is unknown until
    // the first request returns.
    if (cached) bed.client.setQueryData(dialogsQueryKeys.detail(7), unread);
    bed.backend.route('GET', '/dialogs/7', ok({ dialog: unread }));
    bed.backend.route('GET', '/dialogs', ok({ dialogs: [unread], hasMorePages: false }));
    bed.backend.route('POST', '/dialogs/7/read', ok(null));
    cacheMessagePages(bed.client, 7, [[makeMessage(1)]]);
    renderChat('/dialogs/7');
    await screen.findByTestId('chat.header.name');
    await waitFor(() => expect(badge()).toBe(after));
    // The refetch after the read mark brings the same count back: it is taken off once.
    await waitFor(() =>
      expect(bed.backend.calls.filter((c) => c === 'GET /dialogs/7').length).toBeGreaterThan(
        cached ? 0 : 1,
      ),
    );
    // By now the refetch has been sent: it is the second GET when nothing was cached and the first
    // when the record was. The pause gives its reply time to land before the badge is checked
    // again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(badge()).toBe(after);
  });
});

describe('the header', () => {
  function open(url: string) {
    const dialog = dialogWith();
    bed.client.setQueryData(dialogsQueryKeys.detail(7), dialog);
    serveDialog(dialog);
    cacheMessagePages(bed.client, 7, [[makeMessage(1)]]);
    return renderChat(url);
  }

  // The profile must not be requested when the chat opens, only after the tap, hence the check
  // before the press.
  it('a tap on the person opens their profile, fetched only then', async () => {
    bed.backend.route(
      'GET',
      `/user/${OTHER}`,
      ok({ user: makeGuestProfile(OTHER, { name: 'Brian' }) }),
    );
    open('/dialogs/7');
    await screen.findByTestId('chat.header.name');
    expect(bed.backend.calls).not.toContain(`GET /user/${OTHER}`);
    // Clears earlier haptics so that the list compared below holds only the tap's own light
    // impact.
    hapticsControl.reset();
    fireEvent.press(screen.getByTestId('chat.header.user'));
    await waitFor(() => expect(bed.backend.calls).toContain(`GET /user/${OTHER}`));
    expect(hapticsControl.played).toEqual([{ kind: 'impact', style: 'light' }]);
    // Waits until the profile is in the cache, so its reply doesn't arrive after the test has
    // ended.
    await waitFor(() =>
      expect(bed.client.getQueryState(userQueryKeys.guestProfile(OTHER))?.status).toBe('success'),
    );
    await nativeAnimationsSettled();
  });

  it('back from a match goes to the chats list', async () => {
    const router = open('/dialogs/7?fromMatch=true');
    fireEvent.press(await screen.findByTestId('chat.header.back'));
    await waitFor(() => expect(router).toHavePathname('/dialogs'));
  });
});

describe('the menu', () => {
  // Opens the menu for the given dialog and returns once the sheet's animation is over, so that
  // the rows can be pressed. The router is passed back for tests that check where the user ends
  // up.
  async function openMenu(dialog: DialogRecord) {
    bed.client.setQueryData(dialogsQueryKeys.detail(7), dialog);
    serveDialog(dialog);
    cacheMessagePages(bed.client, 7, [[makeMessage(1)]]);
    const router = renderChat('/dialogs/7');
    fireEvent.press(await screen.findByTestId('chat.header.menu'));
    await nativeAnimationsSettled();
    return router;
  }

  it.each([
    ['not blocked', null, ['Block User', 'Report', 'Remove Chat']],
    ['blocked by me', ME, ['Unblock User', 'Report', 'Remove Chat']],
    ['blocked by the other side', OTHER, ['Report', 'Remove Chat']],
  ])('%s offers its rows', async (_name, blockedBy, rows) => {
    await openMenu(dialogWith({ blocked_by_user_id: blockedBy }));
    // Goes through all four labels, so a row that should be absent fails the test too. Comparing
    // pairs puts the label into the failure message.
    for (const label of ['Block User', 'Unblock User', 'Report', 'Remove Chat']) {
      const shown = screen.queryByText(label) !== null;
      expect([label, shown]).toEqual([label, rows.includes(label)]);
    }
  });

  it('disables the block while it runs and closes the confirmation on success', async () => {
    await openMenu(dialogWith());
    fireEvent.press(screen.getByText('Block User'));
    expect(
      await screen.findByText(
        "Are you sure you want to block brian KAMAU? They won't be able to message you.",
      ),
    ).toBeOnTheScreen();
    bed.backend.route('POST', '/dialogs/7/block', ok(null));
    // Holds back the reply so that the running state can be seen; it has to be set before the
    // press that sends the request.
    bed.backend.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    // The action turns into a spinner, and it and Cancel are disabled until the reply.
    const spinner = await screen.findByLabelText('loading');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // A second press while the request is held must do nothing, which the count of one POST at the
    // end confirms.
    fireEvent.press(spinner);
    bed.backend.release();
    await act(() => new Promise((r) => setTimeout(r, 500)));
    await waitFor(() => expect(screen.queryByText(/Are you sure you want to block/)).toBeNull(), {
      timeout: 3000,
    });
    expect(bed.backend.calls.filter((c) => c === 'POST /dialogs/7/block')).toHaveLength(1);
    await nativeAnimationsSettled();
  });

  // The route answers with status 500. The question must still be on screen next to the toast,
  // because only a success closes it.
  it('a failed block keeps the confirmation open with an error toast', async () => {
    await openMenu(dialogWith());
    fireEvent.press(screen.getByText('Block User'));
    bed.backend.route('POST', '/dialogs/7/block', {
      status: 500,
      body: { success: false, data: null, message: 'Nope' },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Block' }));
    expect(await screen.findByText('Failed to update block status.')).toBeOnTheScreen();
    expect(screen.getByText(/Are you sure you want to block/)).toBeOnTheScreen();
    await nativeAnimationsSettled();
  });

  // Closing the sheet with OK must not send a block request, even though the same kind of sheet
  // confirms one.
  it('report only informs', async () => {
    await openMenu(dialogWith());
    fireEvent.press(screen.getByText('Report'));
    expect(await screen.findByText('Report User')).toBeOnTheScreen();
    // A person taps OK on a sheet that has come to rest, not on one still sliding in.
    await nativeAnimationsSettled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Report User')).toBeNull());
    await nativeAnimationsSettled();
    expect(bed.backend.calls.some((c) => c.startsWith('POST /dialogs/7/block'))).toBe(false);
  });

  // The pathname changes only after the DELETE has succeeded, so this covers the whole way from
  // the row through the confirmation to the list.
  it('a removal goes back to the list', async () => {
    const router = await openMenu(dialogWith());
    bed.backend.route('DELETE', '/dialogs/7', ok(null));
    fireEvent.press(screen.getByText('Remove Chat'));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(router).toHavePathname('/dialogs'));
  });
});
