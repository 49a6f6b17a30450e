/*
 * Checks the like and pass hooks and the feed query against a test API server, down to the exact
 * URLs and bodies. Each hook is rendered with a loaded deck already in the query cache. After the
 * action the tests compare that cache entry by identity and look at its invalidated flag, since
 * acting on a card must neither rewrite nor reload the deck.
 */
import type { QueryClient } from '@tanstack/react-query';

import { withApiServer } from '../../../test/support/apiServer';
import { inAct, makeGuestProfiles, renderWithQueryClient } from './testUtils';
import { isMatch } from './types';

const server = withApiServer();

/**
 * Only the types are taken here; the modules themselves are loaded in the hook below, once the
 * suite starts running, not along with the imports at the top.
 */
let like: typeof import('./useLikeProfileMutation');
let dislike: typeof import('./useDislikeProfileMutation');
let discovery: typeof import('./api');
let keys: typeof import('./keys');
let client: QueryClient | undefined;

beforeAll(() => {
  like = require('./useLikeProfileMutation');
  dislike = require('./useDislikeProfileMutation');
  discovery = require('./api');
  keys = require('./keys');
});

// Optional because the first test calls the API directly and renders nothing, so there may be no
// client yet.
afterEach(() => client?.clear());

/**
 * Hands back the cached feed as it stood after rendering. Callers compare it with the later value
 * using toBe, so even an equal copy written by an action would fail.
 */
function render<T>(hook: () => T) {
  const view = renderWithQueryClient(hook, (cache) => {
    // A loaded deck, so a test can see that an action leaves it alone.
    cache.setQueryData(keys.discoveryQueryKeys.feed(), {
      pages: [makeGuestProfiles(1, 3)],
      pageParams: [[]],
    });
  });
  client = view.client;
  return { ...view, feedBefore: view.client.getQueryData(keys.discoveryQueryKeys.feed()) };
}

const feedNow = () => client!.getQueryData(keys.discoveryQueryKeys.feed());
// An invalidated feed reloads under the deck's index, so equal data is not enough.
const feedInvalidated = () =>
  client!.getQueryState(keys.discoveryQueryKeys.feed())?.isInvalidated ?? false;
/**
 * The newest request received; the assertion operator relies on the caller having sent one
 * already.
 */
const lastRequest = () => server.current.received[server.current.received.length - 1]!;

it('writes the exclusion list as repeated, encoded old_id[] pairs', async () => {
  await discovery.discoveryApi.fetchProfiles([12, 40]);
  expect(lastRequest().url).toBe('/api/users/explore?old_id%5B%5D=12&old_id%5B%5D=40');
});

describe('like', () => {
  // A match counts only with both the flag and a dialog id: the second and third rows have the
  // flag set and still expect false.
  it.each([
    ['a match with its dialog', { is_match: true, dialog_id: 55 }, true],
    ['a match without a dialog id', { is_match: true }, false],
    ['a match with a null dialog id', { is_match: true, dialog_id: null }, false],
    ['no match', { is_match: false, dialog_id: null }, false],
  ])('sends the main photo with the defaults; %s', async (_label, data, matched) => {
    server.current.reply({ body: { success: true, data, message: 'Liked' } });
    const { result, feedBefore } = render(() => like.useLikeProfileMutation());

    const envelope = await inAct(() => result.current.mutateAsync({ propertyId: 770 }));

    expect(lastRequest().method).toBe('POST');
    expect(lastRequest().url).toBe('/api/actions/like');
    // Compared as raw text, which also pins the field order and the defaults filled in for the
    // omitted comment and boost flag.
    expect(lastRequest().body).toBe(
      '{"actionable_id":770,"actionable_type":"Image","comment":"","from_boosted":false}',
    );
    expect(envelope).toEqual({ success: true, data, message: 'Liked' });
    expect(isMatch(envelope?.data)).toBe(matched);
    expect(feedNow()).toBe(feedBefore);
    expect(feedInvalidated()).toBe(false);
  });

  // Parsed before comparing, so only the values matter here, not the order of the fields.
  it('passes a comment and the boost flag through', async () => {
    const { result } = render(() => like.useLikeProfileMutation());
    await inAct(() =>
      result.current.mutateAsync({ propertyId: 5, comment: 'Hi', fromBoosted: true }),
    );
    expect(JSON.parse(lastRequest().body)).toEqual({
      actionable_id: 5,
      actionable_type: 'Image',
      comment: 'Hi',
      from_boosted: true,
    });
  });

  it('resolves to nothing when the reply has no body', async () => {
    server.current.reply({ status: 200, body: '' });
    const { result } = render(() => like.useLikeProfileMutation());
    expect(await inAct(() => result.current.mutateAsync({ propertyId: 5 }))).toBeNull();
  });
});

// The body has no comment field, and its type is User where a like sends Image.
it('a pass sends the passed user with the boost flag off and leaves the deck alone', async () => {
  const { result, feedBefore } = render(() => dislike.useDislikeProfileMutation());
  await inAct(() => result.current.mutateAsync({ profileId: 9 }));
  expect(lastRequest().url).toBe('/api/actions/dislike');
  expect(lastRequest().body).toBe(
    '{"actionable_id":9,"actionable_type":"User","from_boosted":false}',
  );
  expect(feedNow()).toBe(feedBefore);
  expect(feedInvalidated()).toBe(false);
});

// Each row's hook returns the mutate function itself, so the result is called directly. The two
// take different variables, hence the never cast that lets one test body serve both.
it.each([
  ['like', () => like.useLikeProfileMutation().mutateAsync, { propertyId: 1 }],
  ['pass', () => dislike.useDislikeProfileMutation().mutateAsync, { profileId: 1 }],
] as const)('a failed %s throws the server message and changes nothing', async (_l, hook, vars) => {
  server.current.reply({
    status: 422,
    body: { success: false, data: null, message: 'Already acted' },
  });
  const { result, feedBefore } = render<(variables: never) => Promise<unknown>>(hook);
  // The rejection is asserted inside the act wrapper, so the state updates of the failing mutation
  // are covered by it too.
  await inAct(() => expect(result.current(vars as never)).rejects.toThrow('Already acted'));
  expect(feedNow()).toBe(feedBefore);
  expect(feedInvalidated()).toBe(false);
});
