/*
 * Runs the chat back-end end to end: requests go in over HTTP through `call`, and the events they
 * cause are read from Pusher-protocol sockets. `live` holds the running back-end and gives the
 * tests their signed-in users and client connections. Dialog ids are looked up in the store
 * through `seededDialog`, so the tests hold no fixed ids. Tests that expect an event keep one
 * order: subscribe, wait until the subscription succeeds, attach the listener, then cause the
 * event. Limits that the client library would hide are tested through `rawSocket`, which speaks
 * the protocol frame by frame.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Channel, PresenceChannel } from 'pusher-js';

import { MAX_PRESENCE_MEMBERS } from './realtime';
import { SEED_CHAT_PHONES, SEEDED_CHAT_MESSAGES } from './seedChats';
import { dialogBetween, matchingOf } from './seedMatching';
import { once, withSocketBackend } from './socketTesting';

/**
 * `signIn` and `connect` are called detached from `live`, so they must not depend on `this`;
 * `backend` is read through `live` at each use.
 */
const live = withSocketBackend();
const { signIn, connect } = live;

type Json = { success: boolean; data: any; message: string }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are read field by field

async function call(method: string, path: string, token: string, body?: unknown) {
  // A form goes out untouched and without a Content-Type, because fetch then writes the multipart
  // type with its boundary. A type set by hand would lack the boundary and the server could not
  // split the parts.
  const form = body instanceof FormData;
  const response = await fetch(live.backend.origin + path, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      ...(body !== undefined && !form ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : form ? body : JSON.stringify(body),
  });
  // The status is handed back, not checked, so tests can assert refusals. Refusals need a JSON
  // body too: `json()` rejects on an empty one.
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * Resolves only after the subscription is confirmed, because an event published earlier is not
 * replayed to a late subscriber.
 */
async function privateChannel(token: string, userId: number): Promise<Channel> {
  const channel = connect(token).subscribe(`private-User.${userId}`);
  await once(channel, 'pusher:subscription_succeeded');
  return channel;
}

/**
 * The `!` exists for the compiler only: with no such dialog, the missing value would end up as
 * text in the request path.
 */
const seededDialog = (a: number, b: number) => dialogBetween(matchingOf(live.backend.store), a, b)!;
/**
 * Kept as bytes so that the photo served back can be compared byte for byte with the one uploaded.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('seeded chats', () => {
  test('two registered users share a long chat, paged newest first by time; another has none', async () => {
    const amani = signIn(SEED_CHAT_PHONES.chatter);
    const brian = signIn(SEED_CHAT_PHONES.partner);
    const list = await call('GET', '/api/dialogs?page=1', amani.token);
    // With no further page, the length check below covers the whole inbox.
    assert.equal(list.json.data.hasMorePages, false);
    const dialogs = list.json.data.dialogs as {
      id: number;
      from: { id: number };
      to: { id: number };
    }[];
    assert.equal(dialogs.length, 2);
    const long = seededDialog(amani.id, brian.id);
    assert.ok(dialogs.some((dialog) => dialog.id === long));

    const seen: number[] = [];
    // Undefined for the first request, which then has no `olderThan`; later it holds the time of
    // the oldest message seen so far.
    let cursor: string | undefined;
    const pages: boolean[] = [];
    do {
      // Encoded because a bare "+" in a timestamp's offset would be read as a space.
      const query = cursor ? `?olderThan=${encodeURIComponent(cursor)}` : '';
      const page = await call('GET', `/api/dialogs/${long}/message${query}`, brian.token);
      const messages = page.json.data.messages as { id: number; created_at: string }[];
      const times = messages.map((message) => Date.parse(message.created_at));
      // The sort works on a copy, as sorting in place would compare the array with itself. Equal
      // times pass in either order.
      assert.deepEqual(
        times,
        [...times].sort((a, b) => b - a),
        'newest first',
      );
      seen.push(...messages.map((message) => message.id));
      pages.push(page.json.data.hasMore);
      // The last message of a page is its oldest, so its time starts the next page. An empty page
      // would leave the cursor undefined and end the loop.
      cursor = page.json.data.hasMore ? messages.at(-1)?.created_at : undefined;
    } while (cursor);
    // The chat must take exactly three requests, so changing the page size or the number of seeded
    // messages can break this line.
    assert.deepEqual(pages, [true, true, false]);
    // Counts distinct ids: a message skipped at the border of two pages would make the number fall
    // short.
    assert.equal(new Set(seen).size, SEEDED_CHAT_MESSAGES);

    const lonely = signIn(SEED_CHAT_PHONES.lonely);
    assert.deepEqual(
      (await call('GET', '/api/dialogs?page=1', lonely.token)).json.data.dialogs,
      [],
    );
    // Someone outside the dialog gets 404 for the chat and for its messages, unlike the 403 a
    // participant gets when blocked.
    assert.equal((await call('GET', `/api/dialogs/${long}`, lonely.token)).status, 404);
    assert.equal((await call('GET', `/api/dialogs/${long}/message`, lonely.token)).status, 404);
  });
});

describe('sending', () => {
  test('a message reaches the other user’s private channel, and the sender’s, with its photo served back', async () => {
    const amani = signIn(SEED_CHAT_PHONES.chatter);
    const brian = signIn(SEED_CHAT_PHONES.partner);
    const dialogId = seededDialog(amani.id, brian.id);
    const theirs = await privateChannel(brian.token, brian.id);
    const mine = await privateChannel(amani.token, amani.id);
    // The listeners are attached before the POST, since the events can arrive before its reply has
    // been read and would then be missed.
    const delivered = Promise.all([
      once<Json['data']>(theirs, 'Message'),
      once<Json['data']>(theirs, 'Dialogs'),
      once<Json['data']>(mine, 'Message'),
    ]);

    const form = new FormData();
    form.append('text', 'See you at six?');
    form.append('images[0]', new Blob([PNG], { type: 'image/png' }), 'photo.png');
    const sent = await call('POST', `/api/dialogs/${dialogId}/message`, amani.token, form);
    // The server's own message is the assertion text, so a failure shows why the upload was
    // refused.
    assert.equal(sent.status, 200, sent.json.message);
    const message = sent.json.data.message;
    assert.equal(message.message, 'See you at six?');
    assert.equal(message.user_id_sender, amani.id);
    assert.equal(message.user_id_recipient, brian.id);

    const [received, dialogEvent, ownCopy] = await delivered;
    // The recipient's event must equal the HTTP reply field by field; the sender's copy is matched
    // by id only.
    assert.deepEqual(received.message, message);
    assert.equal(received.dialog_id, dialogId);
    assert.equal(ownCopy.message.id, message.id);
    assert.equal(dialogEvent.dialog.id, dialogId);
    assert.equal(dialogEvent.dialog.last_message.message, 'See you at six?');
    // The two unread counters belong to the sides of the dialog, not to whoever wrote the latest
    // message. If Brian is the dialog's `from`, his counter is the one "for sender", even though
    // he receives this message.
    const brianIsSender = dialogEvent.dialog.from.id === brian.id;
    const unread = brianIsSender
      ? dialogEvent.dialog.unread_messages_count_for_sender
      : dialogEvent.dialog.unread_messages_count_for_recipient;
    // One message must give exactly 1, so the seeded chat has to start with nothing unread for
    // Brian.
    assert.equal(unread, 1);

    // Fetched as it stands and without a token: the URL has to be absolute and the media route
    // open.
    const photo = await fetch(message.attachments[0].url);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), PNG);

    // Reading resets the reader's own counter; `brianIsSender` still holds, as it is the same
    // dialog.
    assert.equal((await call('POST', `/api/dialogs/${dialogId}/read`, brian.token)).status, 200);
    const after = (await call('GET', `/api/dialogs/${dialogId}`, brian.token)).json.data.dialog;
    assert.equal(
      brianIsSender
        ? after.unread_messages_count_for_sender
        : after.unread_messages_count_for_recipient,
      0,
    );
  });

  test('refuses an empty message, a file of the wrong kind and a blocked chat; a random question is marked', async () => {
    const amani = signIn(SEED_CHAT_PHONES.chatter);
    const brian = signIn(SEED_CHAT_PHONES.partner);
    const dialogId = seededDialog(amani.id, brian.id);
    // Three spaces and no image: text made of whitespace alone counts as empty.
    const empty = new FormData();
    empty.append('text', '   ');
    assert.equal(
      (await call('POST', `/api/dialogs/${dialogId}/message`, amani.token, empty)).status,
      422,
    );
    const wrong = new FormData();
    wrong.append('images[0]', new Blob(['<html>'], { type: 'text/html' }), 'page.html');
    assert.equal(
      (await call('POST', `/api/dialogs/${dialogId}/message`, amani.token, wrong)).status,
      422,
    );

    // Sent without a body, so the text of the question has to come from the server.
    const question = await call(
      'POST',
      `/api/dialogs/${dialogId}/message/random-question`,
      amani.token,
    );
    assert.equal(question.json.data.message.is_generated, true);

    // The block records who set it, which is how the steps below can treat the two participants
    // differently.
    assert.equal(
      (await call('POST', `/api/dialogs/${dialogId}/block`, amani.token)).json.data.dialog
        .blocked_by_user_id,
      amani.id,
    );
    // The text is valid on purpose: an empty one would be refused with 422, and the 403 would
    // prove nothing about the block.
    const text = new FormData();
    text.append('text', 'hello?');
    assert.equal(
      (await call('POST', `/api/dialogs/${dialogId}/message`, brian.token, text)).status,
      403,
    );
    // Only the one who blocked lifts it; the same request flips it back.
    assert.equal((await call('POST', `/api/dialogs/${dialogId}/block`, brian.token)).status, 403);
    assert.equal(
      (await call('POST', `/api/dialogs/${dialogId}/block`, amani.token)).json.data.dialog
        .blocked_by_user_id,
      null,
    );
  });

  test('a hidden chat leaves the inbox until a new message comes', async () => {
    const amani = signIn(SEED_CHAT_PHONES.chatter);
    const brian = signIn(SEED_CHAT_PHONES.partner);
    const dialogId = seededDialog(amani.id, brian.id);
    // Fetches the inbox anew on each call, so the same helper shows it before and after the new
    // message.
    const ids = async () =>
      (
        (await call('GET', '/api/dialogs?page=1', amani.token)).json.data.dialogs as {
          id: number;
        }[]
      ).map((d) => d.id);
    // DELETE hides the chat from Amani's inbox but keeps the dialog: Brian goes on writing to the
    // same id below.
    assert.equal((await call('DELETE', `/api/dialogs/${dialogId}`, amani.token)).status, 200);
    assert.ok(!(await ids()).includes(dialogId));
    const text = new FormData();
    text.append('text', 'Still there?');
    await call('POST', `/api/dialogs/${dialogId}/message`, brian.token, text);
    // The chat returns under its old id and at the top. This also covers the POST above, whose
    // status is not checked.
    assert.equal((await ids())[0], dialogId);
  });
});

describe('the dialog presence channel', () => {
  test('lets in its two participants, who whisper to each other, and refuses a stranger', async () => {
    const amani = signIn(SEED_CHAT_PHONES.chatter);
    const brian = signIn(SEED_CHAT_PHONES.partner);
    const stranger = signIn(SEED_CHAT_PHONES.lonely);
    const name = `presence-dialog_${seededDialog(amani.id, brian.id)}`;
    const mine = connect(amani.token).subscribe(name) as PresenceChannel;
    const theirs = connect(brian.token).subscribe(name) as PresenceChannel;
    // Both have to be in before the whisper, because a client event reaches current subscribers
    // only.
    await Promise.all([
      once(mine, 'pusher:subscription_succeeded'),
      once(theirs, 'pusher:subscription_succeeded'),
    ]);

    // The stranger's token is valid, so the 403 is about membership of the dialog, not about
    // signing in.
    const refused = connect(stranger.token).subscribe(name);
    const error = await once<{ status: number }>(refused, 'pusher:subscription_error');
    assert.equal(error.status, 403);

    // Bound before the trigger below. On presence channels pusher-js passes the sender's `user_id`
    // in a second argument, apart from the payload.
    const whisper = new Promise<[unknown, unknown]>((resolve) =>
      theirs.bind('client-typing', (data: unknown, meta: { user_id?: unknown }) =>
        resolve([data, meta?.user_id]),
      ),
    );
    // The protocol does not echo a client event to its sender, which is why the listener sits on
    // the other connection.
    mine.trigger('client-typing', { userId: amani.id });
    // The sender is named with its id as the number it is.
    assert.deepEqual(await whisper, [{ userId: amani.id }, amani.id]);
  });
});

/** A bare protocol connection, for what the client library hides. */
async function rawSocket() {
  const { socket, socketId, next, send } = await live.rawSocket();
  // Does by hand what pusher-js does: has this socket id and channel authorised over HTTP, then
  // sends the result in the subscribe frame. It does not wait for the outcome; callers read that
  // with `next`.
  const subscribe = async (token: string, channel: string) => {
    const auth = await fetch(`${live.backend.origin}/broadcasting/auth`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: `socket_id=${socketId}&channel_name=${channel}`,
    });
    socket.send(
      JSON.stringify({
        event: 'pusher:subscribe',
        data: { channel, ...((await auth.json()) as object) },
      }),
    );
  };
  return { next, subscribe, send };
}

describe('Pusher-protocol limits', () => {
  test('client events pass only on the chats’ presence channels', async () => {
    const amani = signIn(SEED_CHAT_PHONES.chatter);
    const raw = await rawSocket();
    await raw.subscribe(amani.token, 'presence-Users');
    await raw.next('pusher_internal:subscription_succeeded');
    // The subscription has already succeeded, so the error concerns the kind of channel and not a
    // missing membership.
    raw.send({ event: 'client-typing', channel: 'presence-Users', data: { userId: amani.id } });
    const error = await raw.next('pusher:error');
    assert.match(String((error.data as { message: string }).message), /not enabled/);
  });

  test(`a presence channel holds ${MAX_PRESENCE_MEMBERS} members; the next gets LimitReached`, async () => {
    // One user more than the limit, each with a phone of its own: presence counts members by user
    // id, so several sockets of one user would fill a single place. For i = 7 the number ends in
    // "00007".
    const tokens = Array.from({ length: MAX_PRESENCE_MEMBERS + 1 }, (_, i) => {
      const user = live.backend.store.addUser({
        phone: `+2547990${String(i).padStart(5, '0')}`,
        register_completed: true,
      });
      return live.backend.store.createSession(user.id);
    });
    const sockets = await Promise.all(tokens.map(() => rawSocket()));
    // The sockets open together but join one at a time, each confirmed, so the channel is
    // certainly full when the last one tries.
    for (const [i, socket] of sockets.slice(0, MAX_PRESENCE_MEMBERS).entries()) {
      await socket.subscribe(tokens[i]!, 'presence-Users');
      await socket.next('pusher_internal:subscription_succeeded');
    }
    const last = sockets[MAX_PRESENCE_MEMBERS]!;
    await last.subscribe(tokens[MAX_PRESENCE_MEMBERS]!, 'presence-Users');
    const error = await last.next('pusher:error');
    assert.equal(error.channel, 'presence-Users');
    assert.deepEqual(
      [(error.data as { code: number }).code, (error.data as { type: string }).type],
      [4100, 'LimitReached'],
    );
    // The server's own view confirms that the refused socket was not added as a member.
    const view = (await (await fetch(`${live.backend.origin}/__control/realtime`)).json()) as Json;
    assert.equal(view.data.channels['presence-Users'].members.length, MAX_PRESENCE_MEMBERS);
    // Member ids must stay numbers; as strings they would fail a strict comparison with the
    // numeric ids of the API.
    assert.equal(typeof view.data.channels['presence-Users'].members[0].user_id, 'number');
  });
});

describe('dialogs made on the matching side', () => {
  test('a match and an Instachat appear in the inbox, as a match and as an Instachat', async () => {
    const amani = signIn(SEED_CHAT_PHONES.chatter);
    const users = [...live.backend.store.state.users.values()];
    const wanjiru = users.find((user) => user.name.startsWith('Wanjiru'))!;
    // Looked up by the phone of the user whose inbox starts empty, which the last assertion relies
    // on.
    const kwame = live.backend.store.userByPhone(SEED_CHAT_PHONES.lonely)!;
    const liked = await call('POST', '/api/actions/like', amani.token, {
      actionable_id: wanjiru.avatar!.id,
      actionable_type: 'Image',
      comment: '',
    });
    assert.equal(liked.json.data.is_match, true);
    const started = await call('POST', `/api/dialogs/instachat/${kwame.id}`, amani.token, {
      from_boosted: false,
    });
    assert.equal(started.status, 200, started.json.message);

    const dialogs = (await call('GET', '/api/dialogs?page=1', amani.token)).json.data.dialogs as {
      id: number;
      from: { id: number };
      is_instachat: boolean;
      is_unread_match_for_recipient: boolean;
    }[];
    // Found by the ids from the two replies, because the inbox also holds the seeded chats.
    const match = dialogs.find((dialog) => dialog.id === liked.json.data.dialog_id)!;
    const instachat = dialogs.find((dialog) => dialog.id === started.json.data.dialog.id)!;
    // Amani's like completed the match, so she is `from` and the unread mark is on the recipient's
    // side.
    assert.deepEqual(
      [match.from.id, match.is_instachat, match.is_unread_match_for_recipient],
      [amani.id, false, true],
    );
    assert.equal(instachat.is_instachat, true);
    // Kwame now has one chat: the Instachat.
    const lonely = signIn(SEED_CHAT_PHONES.lonely);
    const theirs = (await call('GET', '/api/dialogs?page=1', lonely.token)).json.data.dialogs;
    assert.deepEqual(
      theirs.map((dialog: { id: number }) => dialog.id),
      [instachat.id],
    );
  });
});
