/*
 * The chats list runs here inside a router with stub chat and discovery screens, against a fake
 * backend whose `/dialogs` answer each test sets. Tests that need rows from the first render put
 * pages into the query cache before rendering. Results are read from what the user would notice:
 * the text on screen, the pathname, and in one case the tracked event.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { cacheDialogPages, makeDialog, makeParticipant } from '../../../test/builders/chats';
import { nativeAnimationsSettled, requestsSettled } from '../../../test/support/settled';
import { ok, renderScreens, setUpScreenTestBed } from '../chat/screenTestBed';
import { ChatsScreen } from './ChatsScreen';

const bed = setUpScreenTestBed();
/**
 * The message in this reply is expected on screen as the second error line, under the screen's own
 * wording.
 */
const failed = { status: 500, body: { success: false, data: null, message: 'Server is down' } };

function renderList() {
  return renderScreens(
    bed,
    {
      'dialogs/index': ChatsScreen,
      'dialogs/[id]': () => <Text>Chat screen</Text>,
      discovery: () => <Text>Discover screen</Text>,
    },
    '/dialogs',
  );
}

/**
 * The other person's id is 1000 plus the dialog id, so dialog 8 is a chat with user 1008.
 */
const named = (id: number, name: string, fields = {}) =>
  makeDialog(id, { to: makeParticipant(1000 + id, { name }), ...fields });

describe('the chats list', () => {
  it('records its opening and opens a chat from a row', async () => {
    cacheDialogPages(bed.client, [[named(7, 'brian kamau')]]);
    bed.backend.route(
      'GET',
      '/dialogs',
      ok({ dialogs: [named(7, 'brian kamau')], hasMorePages: false }),
    );
    const router = renderList();
    expect(bed.trackEvent).toHaveBeenCalledWith('dialogs_opened', expect.anything());
    // The name is stored in lower case and shown capitalised, so the row is looked up as 'Brian
    // Kamau'.
    fireEvent.press(await screen.findByRole('button', { name: 'Brian Kamau' }));
    await waitFor(() => expect(router).toHavePathname('/dialogs/7'));
  });

  it('a blocked row opens no chat but offers report and remove', async () => {
    // The block comes from the other participant (1000 + 8), not from the user, which is why no
    // 'Unblock User' is expected below.
    const blocked = named(8, 'neema', { blocked_by_user_id: 1008 });
    cacheDialogPages(bed.client, [[blocked]]);
    bed.backend.route('GET', '/dialogs', ok({ dialogs: [blocked], hasMorePages: false }));
    const router = renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'Neema' }));
    expect(await screen.findByText('Remove Chat')).toBeOnTheScreen();
    await nativeAnimationsSettled();
    expect(screen.getByText('Report')).toBeOnTheScreen();
    expect(screen.queryByText('Unblock User')).toBeNull();
    expect(router).toHavePathname('/dialogs');
  });

  it('a failed first load shows both error lines', async () => {
    bed.backend.route('GET', '/dialogs', failed);
    renderList();
    expect(await screen.findByText('Failed to load chats. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Server is down')).toBeOnTheScreen();
    // The push prompt's own read comes back too.
    await requestsSettled(bed.client);
  });

  it('keeps cached rows on screen when a pulled refresh fails', async () => {
    cacheDialogPages(bed.client, [[named(7, 'brian kamau')]]);
    bed.backend.route('GET', '/dialogs', failed);
    renderList();
    // The refresh handler is called directly instead of through a gesture. Awaiting it inside act
    // lets the failed request finish and the spinner state settle before the checks.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(bed.backend.calls).toContain('GET /dialogs');
    expect(screen.getByRole('button', { name: 'Brian Kamau' })).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load chats. Please try again.')).toBeNull();
  });

  it('with no dialogs offers Discover', async () => {
    bed.backend.route('GET', '/dialogs', ok({ dialogs: [], hasMorePages: false }));
    const router = renderList();
    expect(await screen.findByText('No chats yet')).toBeOnTheScreen();
    expect(screen.getByText('Start liking profiles to begin conversations.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View Profiles' }));
    await waitFor(() => expect(router).toHavePathname('/discovery'));
  });
});
