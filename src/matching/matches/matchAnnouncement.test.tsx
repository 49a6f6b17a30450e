/*
 * Follows a match from the queue through its announcement to the chat, with a real query client,
 * router and local server. Discover joins the display hook to the modal and hands the hook's add
 * function out to the tests, which push matches in and then act as the user. Sending takes the
 * match off the queue first, posts the message and opens the chat, so the next announcement can
 * already be up while the earlier message is in flight. The last tests check the photo scaling as
 * plain arithmetic, without rendering.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { draftMessageQueryKey } from '@/chats/keys';
import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { makeGuestProfile, renderInTabs } from '@/matching/discovery/testUtils';

import { withApiServer } from '../../../test/support/apiServer';
import type { Reply } from '../../../test/support/localServer';
import { nativeAnimationsSettled } from '../../../test/support/settled';
import type { MatchQueue, MatchQueueEntry } from './matchQueue';
import { MATCH_PHOTOS_MARGIN, MATCH_PHOTOS_SPAN, matchPhotosScale } from './MatchPhotos';

const server = withApiServer();
// These tests run in real time, with reply delays and animations, so waits get up to four seconds.
configure({ asyncUtilTimeout: 4000 });

let MatchNotificationModal: typeof import('./MatchNotificationModal').MatchNotificationModal;
let MATCH_CLEAR_DELAY_MS: number;
let useMatchDisplay: typeof import('./useMatchDisplay').useMatchDisplay;
let useAddMatch: typeof import('./matchQueue').useAddMatch;
let matchQueueKey: typeof import('./matchQueue').matchQueueKey;
let client: QueryClient;

beforeAll(() => {
  ({ MatchNotificationModal, MATCH_CLEAR_DELAY_MS } = require('./MatchNotificationModal'));
  ({ useMatchDisplay } = require('./useMatchDisplay'));
  ({ useAddMatch, matchQueueKey } = require('./matchQueue'));
});

// Optional because the photo tests create no client of their own and may run alone.
afterEach(() => client?.clear());

/**
 * Dialog ids are ten times the profile ids in these tests, so a mix-up of the two would show in
 * the path.
 */
const entry = (id: number, name: string, dialogId: number): MatchQueueEntry => ({
  matchedProfile: makeGuestProfile(id, { name }),
  dialogId,
  timestamp: 1,
});

/**
 * The 50 ms delay leaves a gap between press and reply, in which the state of the queue can be
 * checked.
 */
const sentOk = (): Reply => ({
  body: {
    success: true,
    data: {
      message: {
        id: 900,
        message: 'Hi',
        user_id_sender: 1,
        user_id_recipient: 2,
        created_at: '2025-03-01T10:00:00Z',
        attachments: [],
      },
    },
    message: '',
  },
  delayMs: 50,
});

/**
 * Filled in when Discover renders; before that, a call does nothing.
 */
let addMatch: (entry: MatchQueueEntry) => void = () => undefined;

function Discover() {
  const display = useMatchDisplay();
  // Assigned on each render so that tests outside the tree use the hook's current function.
  addMatch = useAddMatch();
  return (
    <MatchNotificationModal
      isOpen={display.isModalVisible}
      matchData={display.currentMatch}
      currentUserAvatar="https://img.example/own.jpg"
      onSend={(text) => void display.handleSend(text)}
      onDismiss={display.handleDismiss}
      isSending={display.isSending}
    />
  );
}

function renderAnnouncement(reply: Reply = sentOk()) {
  client = createQueryClient();
  // Puts a session token in the cache before the first render, so the screen starts signed in.
  client.setQueryData(authSessionKey, { token: 'tok-match' });
  server.current.reply(reply);
  const router = renderInTabs(client, { discovery: Discover }, '/discovery');
  // Rendering the router leaves Jest's fake clock on. Real time is needed from here, or the
  // server's delayed replies and the waits in the helpers would hang.
  jest.useRealTimers();
  return router;
}

// A closed announcement lets go of its match a moment after it has slid away.
const letGo = () => act(() => new Promise((resolve) => setTimeout(resolve, MATCH_CLEAR_DELAY_MS)));

/**
 * No cache entry yet counts as an empty queue.
 */
const queued = () => client.getQueryData<MatchQueue>(matchQueueKey)?.matches ?? [];
const add = (match: MatchQueueEntry) =>
  act(async () => {
    addMatch(match);
    // Lets one turn of the event loop pass inside act, so updates that follow from the new match
    // are applied before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

it('announces two matches one at a time, oldest first, without closing in between', async () => {
  renderAnnouncement();
  await add(entry(7, 'Wanjiru', 70));
  await add(entry(8, 'Neema', 80));
  // Both stay queued while the first is shown: a match leaves on being dismissed or answered, not
  // on being displayed.
  expect(queued().map((match) => match.dialogId)).toEqual([70, 80]);
  expect(await screen.findByText('Start a conversation with Wanjiru')).toBeOnTheScreen();
  expect(screen.getByText("It's a match!")).toBeOnTheScreen();
  expect(screen.getByLabelText('Your Avatar')).toBeOnTheScreen();
  expect(screen.getByLabelText('Matched User Avatar')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(await screen.findByText('Start a conversation with Neema')).toBeOnTheScreen();
  expect(queued().map((match) => match.dialogId)).toEqual([80]);
  // Closing an announcement is purely local and sends nothing to the server.
  expect(server.current.received).toEqual([]);
});

it("keeps the next match's send button off until the earlier message has gone", async () => {
  // The longer delay keeps Wanjiru's message in flight while Neema's announcement is checked.
  const router = renderAnnouncement({ ...sentOk(), delayMs: 300 });
  await add(entry(7, 'Wanjiru', 70));
  await add(entry(8, 'Neema', 80));
  fireEvent.changeText(await screen.findByLabelText('Your message'), 'Hi!');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(await screen.findByText('Start a conversation with Neema')).toBeOnTheScreen();
  // The next match is already on show, but its button waits for the send that is still running.
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  await waitFor(() => expect(router).toHavePathname('/dialogs/70'));
  // The chat now covers the screen with the announcement, so its button counts as hidden and has
  // to be asked for explicitly.
  expect(screen.getByRole('button', { name: 'Send', includeHiddenElements: true })).toBeEnabled();
  // Waits for running animations, so none of them updates the tree after the test has ended.
  await nativeAnimationsSettled();
});

describe('the first message', () => {
  // The columns are: what is typed, the server's reply, the texts expected in requests, and the
  // draft expected afterwards. The chat opens in all three cases; they differ in what was sent and
  // what is kept.
  it.each([
    ['sent trimmed, then the chat opens', '  Hi Wanjiru!\n ', sentOk(), ['Hi Wanjiru!'], ''],
    ['blank: no request, the chat opens', ' \n ', sentOk(), [], ''],
    [
      'failed: the chat opens with the text in its draft',
      '  Coffee?  ',
      { status: 500, body: { success: false, message: 'Down' } },
      ['Coffee?'],
      'Coffee?',
    ],
  ] as const)('%s', async (_label, typed, reply, sentTexts, draft) => {
    const router = renderAnnouncement(reply as Reply);
    await add(entry(7, 'Wanjiru', 70));
    fireEvent.changeText(await screen.findByLabelText('Your message'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The match leaves the queue before the message goes.
    expect(queued()).toEqual([]);

    await waitFor(() => expect(router).toHavePathname('/dialogs/70'));
    // fromMatch tells the chat screen that it was reached through a match.
    expect(router).toHaveSearchParams({ id: '70', fromMatch: 'true' });
    const posted = server.current.received.filter((r) => r.url === '/api/dialogs/70/message');
    // The message goes out as a multipart form. The pattern takes the value after the blank line
    // that follows the field named text, up to the next carriage return, so surrounding whitespace
    // would show up in the comparison.
    expect(posted.map((r) => /name="text"\r\n\r\n([^\r]*)/.exec(r.body)?.[1])).toEqual(sentTexts);
    // Only the failed send leaves a draft, and it holds the trimmed text, "Coffee?".
    expect(client.getQueryData<{ text: string }>(draftMessageQueryKey(70))?.text ?? '').toBe(draft);
    await letGo();
  });

  it('a failed message leaves a draft the user already wrote alone', async () => {
    const router = renderAnnouncement({ status: 500, body: { success: false, message: 'Down' } });
    // Written before the send, as if the user had already begun typing in that chat; the failed
    // "Coffee?" must not overwrite it.
    client.setQueryData(draftMessageQueryKey(70), { text: 'my own words', media: [] });
    await add(entry(7, 'Wanjiru', 70));
    fireEvent.changeText(await screen.findByLabelText('Your message'), 'Coffee?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(router).toHavePathname('/dialogs/70'));
    expect(client.getQueryData<{ text: string }>(draftMessageQueryKey(70))?.text).toBe(
      'my own words',
    );
    await letGo();
  });
});

describe('the two photos', () => {
  // The turned pair is about 404 points wide at full size.
  it.each([320, 360, 390, 412])(
    'shrink to stay clear of both edges of a %p-point window',
    (width) => {
      const scale = matchPhotosScale(width);
      expect(scale).toBeLessThan(1);
      // The margin is kept on both sides, which is why even 412 points, wider than the pair
      // itself, calls for some shrinking.
      expect(MATCH_PHOTOS_SPAN * scale).toBeLessThanOrEqual(width - 2 * MATCH_PHOTOS_MARGIN);
    },
  );

  it.each([430, 600])('keep their full size in a %p-point window', (width) => {
    // The scale is capped at 1: more room does not enlarge the photos.
    expect(matchPhotosScale(width)).toBe(1);
  });
});
