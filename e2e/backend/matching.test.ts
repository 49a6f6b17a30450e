/*
 * Checks discovery, likes, credits and paid chats over HTTP, and the balance events over a socket,
 * against one live back-end. Sessions are made directly in the store, and tests read and change
 * the stored user in the same process while sending requests. A test that awaits an event first
 * waits for its subscription to succeed, since an event sent earlier would be missed. The fixed
 * numbers, such as 20 starting credits, hold only when each test begins with freshly seeded data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Channel } from 'pusher-js';

import { SEED_PHONES } from './seed';
import { EXTRA_PROFILES } from './seedMatching';
import { once, withSocketBackend } from './socketTesting';

// Its own back-end on free ports, with the socket attached so balance events can be seen.
const live = withSocketBackend();

type Json = { success: boolean; data: any; message: string }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are read field by field

async function call(method: string, path: string, token?: string, body?: unknown) {
  // Control routes are called without a token, so the Authorization header is added only when one
  // is given.
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(live.backend.origin + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * Returns the store's own user object and not a copy: balances changed by the server show up on
 * it, and tests set fields on it to prepare a case.
 */
function signIn(phone: string = SEED_PHONES.registered) {
  const user = live.backend.store.userByPhone(phone)!;
  return { token: live.backend.store.createSession(user.id), user };
}

/**
 * The encoded name is old_id[], repeated once per id: two ids give two pairs joined by "&", and an
 * empty list gives the bare path.
 */
const explore = (ids: number[]) =>
  `/api/users/explore${ids.length ? '?' : ''}${ids.map((id) => `old_id%5B%5D=${id}`).join('&')}`;

describe('discovery', () => {
  test('serves 30 profiles a page, leaves out the ids sent, and ends with a short page', async () => {
    const { token } = signIn();
    const first = await call('GET', explore([]), token);
    assert.equal(first.json.data.users.length, 30);
    const seen: number[] = first.json.data.users.map((user: { id: number }) => user.id);
    assert.ok(
      !seen.includes(1) && !seen.includes(2),
      'neither the viewer nor an unfinished signup',
    );

    // There is no page number. The next page is whatever remains once the ids already seen are
    // sent back.
    const second = await call('GET', explore(seen), token);
    const more: number[] = second.json.data.users.map((user: { id: number }) => user.id);
    // The six seeded people and the extras, each served once.
    assert.equal(seen.length + more.length, 6 + EXTRA_PROFILES);
    assert.ok(more.every((id) => !seen.includes(id)));
    assert.equal(typeof second.json.data.users[0].avatar_id, 'number');
  });

  test('liking someone who liked you back is a match with a dialog; otherwise no match', async () => {
    const { token } = signIn();
    // Read once before any action, because people who have been liked or passed no longer appear
    // in later replies.
    const feed = (await call('GET', explore([]), token)).json.data.users as {
      id: number;
      name: string;
      avatar_id: number;
    }[];
    const brian = feed.find((user) => user.name.startsWith('Brian'))!;
    const kwame = feed.find((user) => user.name.startsWith('Kwame'))!;
    // A like names an image, so it takes the avatar's id, while the pass further down names a user
    // and takes the user's id.
    const like = (imageId: number) =>
      call('POST', '/api/actions/like', token, {
        actionable_id: imageId,
        actionable_type: 'Image',
        comment: '',
        from_boosted: false,
      });

    // The match depends on the seed already holding a like from Brian; Kwame has none, so his
    // reply carries no dialog.
    const matched = await like(brian.avatar_id);
    assert.equal(matched.json.data.is_match, true);
    assert.equal(typeof matched.json.data.dialog_id, 'number');
    assert.deepEqual((await like(kwame.avatar_id)).json.data, { is_match: false, dialog_id: null });

    const pass = await call('POST', '/api/actions/dislike', token, {
      actionable_id: feed[2]!.id,
      actionable_type: 'User',
      from_boosted: false,
    });
    assert.equal(pass.status, 200);
    // No ids are sent this time, so the three can be absent only because the server remembers the
    // actions.
    const after = (await call('GET', explore([]), token)).json.data.users.map(
      (u: { id: number }) => u.id,
    );
    for (const id of [brian.id, kwame.id, feed[2]!.id]) assert.ok(!after.includes(id));

    const wrong = await call('POST', '/api/actions/like', token, { actionable_id: 'x' });
    assert.equal(wrong.status, 422);
  });
});

describe('Liked You', () => {
  test('pages of ten, hidden likers without a profile, and the read mark', async () => {
    const { token, user } = signIn();
    const first = await call('GET', '/api/likes/feed?page=1', token);
    const second = await call('GET', '/api/likes/feed?page=2', token);
    // The seed gives this user 14 likes, split into 10 and 4.
    assert.equal(first.json.data.likes.length, 10);
    assert.equal(first.json.data.hasMorePages, true);
    assert.equal(second.json.data.likes.length, 4);
    assert.equal(second.json.data.hasMorePages, false);

    const likes = [...first.json.data.likes, ...second.json.data.likes];
    // A hidden liker is known by the presence of this key, whatever its value, and has no profile
    // id to read.
    const hidden = likes.filter((like) => 'revealedLike' in like.user);
    // Both kinds must occur, or the checks on hidden likes would prove nothing about the visible
    // ones.
    assert.ok(hidden.length > 0 && hidden.length < likes.length);
    assert.equal(hidden[0].user.id, undefined);
    assert.ok(
      likes.some((like) => like.compliment?.actionable?.property?.category?.name === 'Bio'),
    );

    assert.equal((await call('GET', '/api/likes/feed?page=0', token)).status, 422);
    // Fetching both pages has left the unread count at 2; only the read route below clears it.
    assert.equal(user.indicators.new_likes_count, 2);
    await call('GET', '/api/likes/read', token);
    assert.equal(user.indicators.new_likes_count, 0);
  });

  test('a reveal costs one credit once, names the liker and announces the balance', async () => {
    const { token, user } = signIn();
    const channel = subscribe(token, user.id);
    await once(channel, 'pusher:subscription_succeeded');
    const likes = (await call('GET', '/api/likes/feed?page=1', token)).json.data.likes;
    const hidden = likes.find((like: { user: object }) => 'revealedLike' in like.user);

    // Listening starts before the request goes out, because the event may arrive ahead of the HTTP
    // reply.
    const announced = once<{ wallet: { credits: number } }>(channel, 'WalletBalanceUpdated');
    const revealed = await call('POST', `/api/likes/pay/${hidden.actionId}`, token);
    assert.equal(typeof revealed.json.data.user.id, 'number');
    // One credit off the seeded 20.
    assert.deepEqual(await announced, { wallet: { credits: 19 } });

    // Paying again for the same like is accepted but takes nothing more, so the balance stays at
    // 19.
    await call('POST', `/api/likes/pay/${hidden.actionId}`, token);
    assert.equal(user.balance, 19);

    // Set directly on the stored user to bring about the refusal without spending the credits one
    // at a time.
    user.balance = 0;
    // It has to be another hidden like: the first is already paid for and would not be refused for
    // lack of credits.
    const other = likes.find(
      (like: { actionId: number; user: object }) =>
        'revealedLike' in like.user && like.actionId !== hidden.actionId,
    );
    const refused = await call('POST', `/api/likes/pay/${other.actionId}`, token);
    assert.deepEqual([refused.status, refused.json.message], [422, 'Not enough credits.']);
    // The balance is still 0 here, so an unknown like is reported as missing before credits are
    // considered.
    assert.equal((await call('POST', '/api/likes/pay/9999', token)).status, 404);
  });
});

describe('wallet', () => {
  test('balance, country packages, and a top-up that the confirm control credits and announces', async () => {
    const { token, user } = signIn();
    assert.deepEqual((await call('GET', '/api/user/wallet', token)).json.data, { credits: 20 });
    const country = (await call('GET', '/api/dataCountry', token)).json.data;
    assert.equal(country.currency, 'KES');
    assert.ok(country.supportedPaymentCorrespondents.includes('safaricom'));
    // The amounts expected below are read from this package, so they follow the tariff list and
    // are not fixed in the test.
    const tariff = country.tariffs[1];

    const channel = subscribe(token, user.id);
    await once(channel, 'pusher:subscription_succeeded');
    // Status 200 means the request was taken, not that it was paid; the balance check after it
    // depends on that difference.
    assert.equal(
      (await call('POST', '/api/user/wallet/topup', token, { tariff: tariff.tariffId })).status,
      200,
    );
    assert.equal(user.balance, 20, 'nothing is credited before the payment is confirmed');

    const announced = once(channel, 'WalletBalanceUpdated');
    const confirmed = await call('POST', '/__control/wallet/confirm', undefined, {
      phone: SEED_PHONES.registered,
      custom_title: 'Thanks!',
    });
    // Exactly one waiting top-up is confirmed, and its credits are added to the seeded 20.
    assert.deepEqual(confirmed.json.data, {
      credits: 20 + tariff.credits,
      confirmed: 1,
      announced: true,
    });
    // The title given to the control travels on in the event next to the new balance.
    assert.deepEqual(await announced, {
      wallet: { credits: 20 + tariff.credits },
      custom_title: 'Thanks!',
    });
  });

  test('a top-up is refused for an unknown package, a number that cannot pay, or a short alternate number', async () => {
    const { token, user } = signIn();
    // The first body names a package that does not exist; the second has a valid package, so only
    // the short number can be the cause.
    const refusals = [{ tariff: 999 }, { tariff: 1, alternate_phone: '07123' }];
    for (const body of refusals) {
      assert.equal((await call('POST', '/api/user/wallet/topup', token, body)).status, 422);
    }
    // Without an operator on the account's own number the same package is refused, yet a full
    // alternate number, written with spaces, is accepted.
    user.phone_correspondent = null;
    assert.equal((await call('POST', '/api/user/wallet/topup', token, { tariff: 1 })).status, 422);
    const alternate = await call('POST', '/api/user/wallet/topup', token, {
      tariff: 1,
      alternate_phone: '+254 733 000 111',
    });
    assert.equal(alternate.status, 200);
    assert.equal(
      (await call('POST', '/__control/wallet/confirm', undefined, { user_id: 999 })).status,
      404,
    );
  });
});

describe('payment operator stand-in', () => {
  // Sets how many milliseconds a top-up waits before it completes by itself; null leaves it
  // waiting for the confirm control.
  const setCompletion = (completeAfterMs: number | null) =>
    call('POST', '/__control/fault/payment', undefined, { completeAfterMs });

  test('answers at once, then completes after the set delay and announces the balance', async () => {
    const { token, user } = signIn();
    assert.equal((await setCompletion(80)).status, 200);
    const channel = subscribe(token, user.id);
    await once(channel, 'pusher:subscription_succeeded');
    const announced = once<{ wallet: { credits: number } }>(channel, 'WalletBalanceUpdated');
    // The clock starts before the request, so the measured time includes the round trip and cannot
    // be shorter than the delay for that reason.
    const started = Date.now();
    assert.equal((await call('POST', '/api/user/wallet/topup', token, { tariff: 1 })).status, 200);
    // This must run within the 80 ms after the request, while the payment is still open.
    assert.equal(user.balance, 20);
    // Package 1 adds 5 credits to the seeded 20.
    assert.deepEqual(await announced, { wallet: { credits: 25 } });
    // The bound is 70 and not 80 to leave some room for timer and clock rounding.
    assert.ok(Date.now() - started >= 70, 'completed too early');
    assert.equal(user.balance, 25);
  });

  test('null waits for the confirm control; a reset drops the waiting request and the setting', async () => {
    const { token, user } = signIn();
    await setCompletion(null);
    await call('POST', '/api/user/wallet/topup', token, { tariff: 2 });
    // A wait well above the delays used here, long enough for a payment that completed by itself
    // to show.
    await new Promise((resolve) => setTimeout(resolve, 150));
    assert.equal(user.balance, 20);
    // A negative delay is refused.
    assert.equal((await setCompletion(-1)).status, 422);

    // The payment would fall due after 60 ms, inside the 150 ms wait that follows the reset. If
    // its timer still credited the account, the balance would read 25.
    await setCompletion(60);
    await call('POST', '/api/user/wallet/topup', token, { tariff: 1 });
    live.backend.store.reset();
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Looked up again because the object from signIn dates from before the reset and says nothing
    // about the new data.
    const fresh = live.backend.store.userByPhone(SEED_PHONES.registered)!;
    assert.equal(fresh.balance, 20, 'a request from before the reset credited the new seed');
  });

  test('the account control sets a balance and an operator without announcing them', async () => {
    const { token, user } = signIn();
    await call('POST', '/__control/wallet/account', undefined, {
      phone: SEED_PHONES.registered,
      credits: 0,
      phone_correspondent: null,
    });
    assert.deepEqual((await call('GET', '/api/user/wallet', token)).json.data, { credits: 0 });
    assert.equal(user.phone_correspondent, null);
    // Package 1 exists, so it is the missing operator that gets the top-up refused, not the empty
    // balance.
    assert.equal((await call('POST', '/api/user/wallet/topup', token, { tariff: 1 })).status, 422);
  });
});

describe('Instachat', () => {
  // Takes the first stored user whose name begins with the text, so the prefix has to be unique
  // among the seeded people.
  const byName = (name: string) =>
    [...live.backend.store.state.users.values()].find((user) => user.name.startsWith(name))!;

  // The flag sent is the opposite of the target's real state. A server that believed it would
  // charge 3 for Brian and nothing for Wanjiru, and both rows would fail.
  for (const [label, name, fromBoosted, cost] of [
    ['a boosted profile is free whatever the request says', 'Brian', false, 0],
    ['any other profile costs 3, even when the request claims it is boosted', 'Wanjiru', true, 3],
  ] as const) {
    test(label, async () => {
      const { token, user } = signIn();
      const target = byName(name);
      const reply = await call('POST', `/api/dialogs/instachat/${target.id}`, token, {
        from_boosted: fromBoosted,
      });
      assert.equal(reply.status, 200, reply.json.message);
      assert.equal(typeof reply.json.data.dialog.id, 'number');
      assert.equal(reply.json.data.dialog.to.id, target.id);
      // 20 stays 20 for the boosted profile and becomes 17 for the other.
      assert.equal(user.balance, 20 - cost);
      // The chat exists now: asking again opens it and charges nothing.
      const again = await call('POST', `/api/dialogs/instachat/${target.id}`, token, {});
      // The same dialog id shows that the existing chat was opened and no second one was made.
      assert.equal(again.json.data.dialog.id, reply.json.data.dialog.id);
      assert.equal(user.balance, 20 - cost);
    });
  }

  test('is refused when short of credits, and for an unknown or own id', async () => {
    const { token, user } = signIn();
    // One credit below the price of 3, the closest balance that must still be refused.
    user.balance = 2;
    const short = await call('POST', `/api/dialogs/instachat/${byName('Otieno').id}`, token, {});
    assert.deepEqual([short.status, short.json.message], [422, 'Not enough credits.']);
    // A refusal must leave the balance as it was, with no partial charge.
    assert.equal(user.balance, 2);
    // Still at 2 credits, yet the reply is 404: the target is looked up before the price is
    // considered.
    assert.equal((await call('POST', '/api/dialogs/instachat/9999', token, {})).status, 404);
    assert.equal((await call('POST', `/api/dialogs/instachat/${user.id}`, token, {})).status, 422);
  });
});

/**
 * Opens a connection under the user's token and subscribes to the channel named after the user's
 * id. Callers must still wait for the success event before causing a balance change.
 */
function subscribe(token: string, userId: number): Channel {
  return live.connect(token).subscribe(`private-User.${userId}`);
}
