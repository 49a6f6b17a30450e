/*
 * Runs the real Pusher client and bare WebSockets against the socket server and its HTTP
 * authorisation. One back-end is shared by the whole file; `session` gives a user's id and token,
 * `connect` a client for that token, and `control` drives the test routes. Where one side waits
 * for what another causes, the wait is registered first, since an event that arrives earlier would
 * be missed. Raw sockets serve where a test must choose the exact message, such as a forged
 * signature.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { PresenceChannel } from 'pusher-js';
import { WebSocket } from 'ws';

import { DEFAULT_APP_KEY } from './realtime';
import { SEED_PHONES } from './seed';
import { dialogBetween, matchingOf } from './seedMatching';
import { once, withSocketBackend } from './socketTesting';

const live = withSocketBackend();
const { signIn: session, connect, rawSocket } = live;

const OTHER_PHONE = '+254711000101';

/**
 * Calls a test control route without a token and returns the `data` of the reply. The status is
 * not checked, so a refused call shows up only in what the caller reads.
 */
async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(live.backend.origin + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { data: T };
  return json.data;
}

describe('private channel of a user', () => {
  test('the owner subscribes with the bearer token and receives what the back-end publishes', async () => {
    const me = session(SEED_PHONES.registered);
    const channel = connect(me.token).subscribe(`private-User.${me.id}`);
    await once(channel, 'pusher:subscription_succeeded');

    // Bound before the publish request, because the event can arrive before the HTTP reply does.
    const received = once(channel, 'NotificationsIndicators');
    // The event is sent with a leading dot and bound without one, since the route strips it.
    const published = await control<{ delivered: boolean }>('POST', '/__control/publish/user', {
      user_id: me.id,
      event: '.NotificationsIndicators',
      data: { new_likes_notifications: 4 },
    });
    assert.equal(published.delivered, true);
    assert.deepEqual(await received, { new_likes_notifications: 4 });
  });

  test("another user's private channel is refused at the authorisation endpoint", async () => {
    const me = session(SEED_PHONES.registered);
    const other = session(OTHER_PHONE);
    const channel = connect(me.token).subscribe(`private-User.${other.id}`);
    // The client emits this error itself when the endpoint answers 403, before any subscribe
    // message goes to the socket server.
    const error = await once<{ status: number }>(channel, 'pusher:subscription_error');
    assert.equal(error.status, 403);
  });

  test('the authorisation endpoint answers 401 without a valid token', async () => {
    // A missing token and an unknown one must be answered alike.
    for (const token of [undefined, 'not-a-token']) {
      const response = await fetch(`${live.backend.origin}/broadcasting/auth`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: 'socket_id=1.2&channel_name=private-User.1',
      });
      assert.equal(response.status, 401);
    }
  });

  test('a subscription whose signature was not made with the secret is refused', async () => {
    const me = session(SEED_PHONES.registered);
    const raw = await rawSocket();
    // A signature issued for another connection must not work on this one either.
    const issued = await fetch(`${live.backend.origin}/broadcasting/auth`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${me.token}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: `socket_id=1.1&channel_name=private-User.${me.id}`,
    });
    const { auth } = (await issued.json()) as { auth: string };
    // The first value has the right shape, the key and 64 hex digits as SHA-256 gives, but the
    // wrong digest. The second is a genuine signature, made for socket id 1.1 instead of this
    // socket's.
    for (const forged of [`${DEFAULT_APP_KEY}:${'0'.repeat(64)}`, auth]) {
      raw.send({
        event: 'pusher:subscribe',
        data: { channel: `private-User.${me.id}`, auth: forged },
      });
      const refused = await raw.next('pusher:subscription_error');
      assert.deepEqual(refused.data, {
        type: 'AuthError',
        error: 'Invalid signature',
        status: 401,
      });
    }
    // With no subscriber on the channel publish returns false, so this shows that neither attempt
    // left a subscription behind.
    assert.equal(live.backend.realtime?.publish(`private-User.${me.id}`, 'Message', {}), false);
  });

  test('a connection with another app key is turned away', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${live.socketPort}/app/wrongkey?protocol=7`);
    // The server accepts the handshake and closes afterwards, so the refusal is seen as a close
    // code and not as a connection error.
    const closed = await new Promise<number>((resolve) => socket.on('close', resolve));
    assert.equal(closed, 4001);
  });
});

describe('presence', () => {
  test('members are listed on join, added and removed, once per user', async () => {
    const me = session(SEED_PHONES.registered);
    const other = session(OTHER_PHONE);

    const mine = connect(me.token).subscribe('presence-Users') as PresenceChannel;
    await once(mine, 'pusher:subscription_succeeded');
    assert.deepEqual(Object.keys(mine.members.members), [String(me.id)]);

    // Registered before the second client exists, or its arrival could be missed.
    const added = once<{ id: string; info: { id: number } }>(mine, 'pusher:member_added');
    const secondClient = connect(other.token);
    const theirs = secondClient.subscribe('presence-Users') as PresenceChannel;
    await once(theirs, 'pusher:subscription_succeeded');
    assert.deepEqual((await added).info.id, other.id);
    assert.deepEqual(
      Object.keys(theirs.members.members).sort(),
      [String(me.id), String(other.id)].sort(),
    );

    // A second connection of the same user is no new member.
    const again = connect(other.token).subscribe('presence-Users');
    await once(again, 'pusher:subscription_succeeded');
    const view = await control<{
      channels: Record<string, { subscribers: number; members: { user_id: number }[] }>;
    }>('GET', '/__control/realtime');
    // Three connections subscribe but two users are members, since the other user holds two of the
    // connections.
    assert.equal(view.channels['presence-Users']?.subscribers, 3);
    assert.deepEqual(
      view.channels['presence-Users']?.members.map((m) => m.user_id).sort(),
      [me.id, other.id].sort(),
    );

    // Both connections of the other user must go before member_removed is sent: closing
    // secondClient alone leaves them a member. The third client has no variable of its own, so it
    // is taken from the end of live.clients.
    const removed = once<{ id: number }>(mine, 'pusher:member_removed');
    secondClient.disconnect();
    live.clients.pop()?.disconnect();
    assert.equal((await removed).id, other.id);
  });

  test('client events reach the other members only, with the sender named', async () => {
    const me = session(SEED_PHONES.registered);
    const other = session(OTHER_PHONE);
    const dialog = `presence-dialog_${dialogBetween(matchingOf(live.backend.store), me.id, other.id)}`;
    const mine = connect(me.token).subscribe(dialog) as PresenceChannel;
    const theirs = connect(other.token).subscribe(dialog) as PresenceChannel;
    // Both must be in before the event is triggered, as the server relays to the connections
    // subscribed at that moment and keeps nothing for later.
    await Promise.all([
      once(mine, 'pusher:subscription_succeeded'),
      once(theirs, 'pusher:subscription_succeeded'),
    ]);

    let echoedToSender = false;
    mine.bind('client-typing', () => (echoedToSender = true));
    // The client hands over the sender's id in its metadata argument, taken from the user_id the
    // server adds to the message.
    const relayed = new Promise<[unknown, unknown]>((resolve) =>
      theirs.bind('client-typing', (data: unknown, meta: { user_id?: number }) =>
        resolve([data, meta?.user_id]),
      ),
    );
    assert.equal(mine.trigger('client-typing', { typing: true }), true);
    assert.deepEqual(await relayed, [{ typing: true }, me.id]);
    assert.equal(echoedToSender, false);
  });

  test('ping is answered with pong', async () => {
    const raw = await rawSocket();
    raw.send({ event: 'pusher:ping', data: {} });
    assert.equal((await raw.next('pusher:pong')).event, 'pusher:pong');
  });
});
