/*
 * Tests the avatar's presence dot, photo or initial, verified badge and sizes. Presence is fed by
 * writing straight into a query client's cache, which the rendered avatar reads through its
 * provider. A fake clock fixed at `NOW` makes the last-seen ages exact and lets a test step
 * through the periodic re-check. Each test gets a fresh client, so presence must be written within
 * the test that needs it.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { createQueryClient } from '@/foundation/api/queryClient';
import { userPresenceKey, type PresenceState } from '@/foundation/realtime';

import { UserAvatar, type AvatarUser, type UserAvatarSize } from './UserAvatar';

const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
/**
 * A negative argument gives a time ahead of the clock: -20 yields `NOW` plus 20 seconds.
 */
const secondsAgo = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

let client: QueryClient;

/**
 * The defaults describe a user with a photo, no badge and no last-seen time, so a case names only
 * what it changes. Id 7 is the one the presence lists below refer to.
 */
const person = (overrides: Partial<AvatarUser> = {}): AvatarUser => ({
  id: 7,
  name: 'amani',
  avatar: 'https://img.example/7.jpg',
  person_verification: false,
  last_seen_at: null,
  ...overrides,
});

/**
 * Replaces the whole list rather than adding to it; calling it without ids stores an empty list.
 */
function online(...ids: number[]) {
  client.setQueryData<PresenceState>(userPresenceKey, {
    onlineUserIds: ids,
    isListenerInitialized: false,
  });
}

// The cache tells its readers on a zero-delay timer.
function changePresence(...ids: number[]) {
  // Write and timer step share one `act`, so the avatar has re-rendered before the next
  // expectation reads it.
  act(() => {
    online(...ids);
    jest.advanceTimersByTime(0);
  });
}

function renderAvatar(user: AvatarUser, size?: UserAvatarSize) {
  return render(
    <QueryClientProvider client={client}>
      <UserAvatar user={user} size={size} />
    </QueryClientProvider>,
  );
}

/**
 * Reduces the two possible test IDs to one word, so a single comparison also proves that the other
 * dot is not the one shown.
 */
const dot = () =>
  screen.queryByTestId('avatar.presence.online')
    ? 'online'
    : screen.queryByTestId('avatar.presence.recent')
      ? 'recent'
      : 'none';

beforeEach(() => {
  // The clock is set before anything renders, so `secondsAgo` and the avatar's own age check count
  // from the same moment.
  jest.useFakeTimers({ now: NOW });
  client = createQueryClient();
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

describe('UserAvatar presence dot', () => {
  // Being online wins over an old last-seen time, and deletion wins over both. The 15-minute limit
  // is exclusive: 14 minutes is recent, exactly 15 is not.
  it.each([
    ['online now', 'online', [7], person()],
    ['online, last seen long ago', 'online', [7], person({ last_seen_at: secondsAgo(86_400) })],
    ['seen 30 s ago', 'recent', [], person({ last_seen_at: secondsAgo(30) })],
    ['seen 14 min ago', 'recent', [], person({ last_seen_at: secondsAgo(14 * 60) })],
    ['seen a little ahead of the clock', 'recent', [], person({ last_seen_at: secondsAgo(-20) })],
    ['seen exactly 15 min ago', 'none', [], person({ last_seen_at: secondsAgo(15 * 60) })],
    ['no last-seen time', 'none', [], person({ last_seen_at: '' })],
    ['someone else online', 'none', [8], person()],
    ['deleted, though listed online', 'none', [7], person({ is_deleted: true })],
    [
      'deleted, seen a minute ago',
      'none',
      [],
      person({ is_deleted: true, last_seen_at: secondsAgo(60) }),
    ],
  ])('%s → %s', (_label, expected, ids, user) => {
    online(...ids);
    renderAvatar(user);
    expect(dot()).toBe(expected);
  });

  // Nothing is written to the cache here, unlike `online()`, which stores an empty list; the
  // avatar must cope with absent presence data.
  it('shows no dot while nobody is known to be online', () => {
    renderAvatar(person());
    expect(dot()).toBe('none');
  });

  it('turns amber to none on its own once the 15 minutes pass', () => {
    // Starts at an age of 14:55. After 9 s the age is 15:04, past the limit, yet the dot stays
    // amber because no re-check has run. The tick at 10 s judges an age of 15:05 and removes it.
    renderAvatar(person({ last_seen_at: secondsAgo(14 * 60 + 55) }));
    expect(dot()).toBe('recent');
    act(() => jest.advanceTimersByTime(9_000));
    expect(dot()).toBe('recent');
    act(() => jest.advanceTimersByTime(1_000));
    expect(dot()).toBe('none');
  });

  it('follows the presence list as people join and leave', () => {
    online();
    renderAvatar(person());
    expect(dot()).toBe('none');
    changePresence(3, 7);
    expect(dot()).toBe('online');
    changePresence(3);
    expect(dot()).toBe('none');
  });
});

describe('UserAvatar picture and badge', () => {
  it('shows the photo when there is one', () => {
    renderAvatar(person());
    expect(screen.getByTestId('avatar.photo')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar.initial')).toBeNull();
  });

  it('shows the initial in upper case without a photo', () => {
    renderAvatar(person({ avatar: '' }));
    expect(screen.queryByTestId('avatar.photo')).toBeNull();
    expect(screen.getByTestId('avatar.initial')).toHaveTextContent('A');
  });

  it('shows an empty circle for no photo and no name', () => {
    renderAvatar(person({ avatar: null, name: '' }));
    expect(screen.getByTestId('avatar.initial')).toHaveTextContent('');
  });

  // A non-empty text such as 'verified' counts the same as true.
  it.each([
    [true, true],
    ['verified', true],
    [false, false],
    [null, false],
  ])('person_verification %p → badge %p', (verification, shown) => {
    renderAvatar(person({ person_verification: verification }));
    expect(screen.queryByTestId('avatar.verified') !== null).toBe(shown);
  });

  // Deletion suppresses the presence dot only, even for a user listed online.
  it('keeps the badge of a deleted user', () => {
    online(7);
    renderAvatar(person({ is_deleted: true, person_verification: true }));
    expect(screen.getByTestId('avatar.verified')).toBeOnTheScreen();
    expect(dot()).toBe('none');
  });

  // `as const` keeps the size names as literal types, which `renderAvatar` requires; plain strings
  // would not fit `UserAvatarSize`.
  it.each([
    ['small', 48, 14, 12],
    ['medium', 80, 20, 16],
    ['large', 120, 24, 18],
  ] as const)('size %s: circle %i, badge %i, dot %i', (size, diameter, badge, dotSize) => {
    online(7);
    renderAvatar(person({ person_verification: true }), size);
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: diameter, height: diameter });
    expect(screen.getByTestId('avatar.verified')).toHaveStyle({ width: badge, height: badge });
    expect(screen.getByTestId('avatar.presence.online')).toHaveStyle({
      width: dotSize,
      height: dotSize,
    });
  });

  it('sizes the initial to a third of the circle', () => {
    renderAvatar(person({ avatar: '', name: 'zawadi' }), 'large');
    // 120 / 3 = 40 for the large circle.
    expect(screen.getByText('Z')).toHaveStyle({ fontSize: 40 });
  });
});
