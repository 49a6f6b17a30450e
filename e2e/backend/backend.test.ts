/*
 * Tests the mock back-end through its public HTTP surface: sessions, login, signup, profiles,
 * CORS, analytics and referrals, along with the control routes that other tests steer it by. Most
 * requests pass through `call`, which turns a reply into status, parsed body and headers; `signIn`
 * builds on it to get a token by the real login. Some tests use `fetch` directly where the body or
 * the reply is not plain JSON. Codes and users are read from the store in the same process. All
 * tests share one back-end, so the store and the captured log are emptied before each.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { SEED_PHONES } from './seed';
import { startBackend, type Backend } from './server';

// Its own back-end on a free port, so these run beside the browser tests' one.
let backend: Backend;
const lines: string[] = [];

before(async () => {
  // Port 0 lets the system pick free ports. No `realtime` is passed, which the publish test near
  // the end relies on for its 503.
  backend = await startBackend({ port: 0, wsPort: 0, log: (line) => lines.push(line) });
});
after(() => backend.close());
beforeEach(() => {
  backend.store.reset();
  // Emptied in place because `lines` is a constant that the log callback and the tests both hold.
  lines.length = 0;
});

type Json = { success: boolean; data: any; message: string }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are read field by field

async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; json: Json; headers: Headers }> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // An empty object still counts as a body and gets the header; only undefined means none.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(backend.origin + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first, since the 204 preflight reply has no body and `response.json()` would
  // reject on it. In that case `json` is null despite its type.
  const text = await response.text();
  return {
    status: response.status,
    json: text ? JSON.parse(text) : null,
    headers: response.headers,
  };
}

/**
 * Runs the phone login as the app would, except that the code is taken from the store instead of a
 * message. An unknown number becomes a new user, and a second call for the same number opens a
 * second session.
 */
async function signIn(phone: string): Promise<{ token: string; user: Json['data'] }> {
  await call('POST', '/api/auth', { body: { phone } });
  const code = backend.store.state.codes.get(phone);
  const { json } = await call('POST', '/api/auth/login', { body: { phone, code } });
  return json.data;
}

describe('token check', () => {
  const guarded: [string, string][] = [
    ['GET', '/api/user'],
    ['GET', '/api/user/3'],
    ['POST', '/api/user/update'],
    ['GET', '/api/user/notifications'],
    ['GET', '/api/user/heart-beat'],
    ['POST', '/api/user/one-signal'],
    ['DELETE', '/api/user/one-signal'],
    ['DELETE', '/api/user'],
    ['GET', '/api/auth/logout'],
    ['POST', '/api/auth/update'],
  ];

  test('every user and session route answers 401 in the envelope without a valid token', async () => {
    for (const [method, path] of guarded) {
      // Both a missing and a made-up token are tried, so the ten routes give twenty requests.
      for (const token of [undefined, 'not-a-token']) {
        // `fetch` throws on a GET with a body, so those go without one.
        const body = method === 'GET' ? undefined : {};
        const { status, json } = await call(method, path, { token, body });
        assert.equal(status, 401, `${method} ${path} with ${token ?? 'no token'}`);
        // Comparing the whole envelope also fails on an extra field, not just a wrong message.
        assert.deepEqual(json, { success: false, data: null, message: 'Unauthenticated.' });
      }
    }
  });

  test('a revoked token stops working, other sessions of the user too when all are revoked', async () => {
    const first = await signIn(SEED_PHONES.registered);
    const second = await signIn(SEED_PHONES.registered);
    // The first token is revoked alone, straight in the store, so the next two requests can show
    // that the user's other session survives.
    backend.store.revokeToken(first.token);
    assert.equal((await call('GET', '/api/user', { token: first.token })).status, 401);
    assert.equal((await call('GET', '/api/user', { token: second.token })).status, 200);
    const revoke = await call('POST', '/__control/revoke', {
      body: { phone: SEED_PHONES.registered },
    });
    // One and not two: the first session was already gone, so the control had just the second left
    // to revoke.
    assert.equal(revoke.json.data.revoked, 1);
    assert.equal((await call('GET', '/api/user', { token: second.token })).status, 401);
  });

  test('unknown routes answer 404 and a known path with another method 405, both as envelopes', async () => {
    // A valid token is sent so that a 401 cannot stand in for the 404 or the 405.
    const { token } = await signIn(SEED_PHONES.registered);
    const missing = await call('GET', '/api/nothing/here', { token });
    assert.equal(missing.status, 404);
    assert.equal(missing.json.success, false);
    const wrongMethod = await call('PUT', '/api/user', { token });
    assert.equal(wrongMethod.status, 405);
    assert.equal(wrongMethod.json.success, false);
  });
});

describe('login', () => {
  test('a wrong code fails with 422 and leaves the right code usable once', async () => {
    const phone = SEED_PHONES.registered;
    await call('POST', '/api/auth', { body: { phone } });
    const code = backend.store.state.codes.get(phone)!;
    assert.ok(lines.some((line) => line.includes(`${phone}: your Tovalen code is ${code}`)));
    // Falls back to 1111 when the real code happens to be 0000, so the guess is wrong whatever was
    // issued.
    const wrong = code === '0000' ? '1111' : '0000';

    const refused = await call('POST', '/api/auth/login', { body: { phone, code: wrong } });
    assert.equal(refused.status, 422);
    assert.equal(refused.json.success, false);
    assert.equal(refused.json.message, 'Invalid verification code.');

    // The same code is sent after the failed try, which shows that a wrong guess does not use it
    // up.
    const accepted = await call('POST', '/api/auth/login', { body: { phone, code } });
    assert.equal(accepted.status, 200);
    assert.equal(accepted.json.data.user.register_completed, true);
    // The avatar must be an absolute address on the back-end's own port, since the photo test
    // fetches it as it stands.
    assert.match(accepted.json.data.user.avatar, /^http:\/\/127\.0\.0\.1:\d+\/media\//);

    // The successful login consumed the code, so repeating the identical request now fails.
    const reused = await call('POST', '/api/auth/login', { body: { phone, code } });
    assert.equal(reused.status, 422);
  });

  test('a malformed number is refused before any code is sent', async () => {
    const { status, json } = await call('POST', '/api/auth', { body: { phone: '0712 345 678' } });
    assert.equal(status, 422);
    assert.equal(json.success, false);
    // The size is checked instead of one key, so a code stored under any spelling of the number
    // would fail the test.
    assert.equal(backend.store.state.codes.size, 0);
  });

  test('an unknown number signs up a new user; logout ends only that session', async () => {
    const { token, user } = await signIn('+255700000009');
    assert.equal(user.register_completed, false);
    // The request names no country; a number starting with +255 comes out as TZ.
    assert.equal(user.country, 'TZ');
    // Another user's session is opened first, so the last check can tell ending one session from
    // ending them all.
    const other = await signIn(SEED_PHONES.newUser);
    assert.equal((await call('GET', '/api/auth/logout', { token })).status, 200);
    assert.equal((await call('GET', '/api/user', { token })).status, 401);
    assert.equal((await call('GET', '/api/user', { token: other.token })).status, 200);
  });
});

describe('signup and profile', () => {
  test('the three signup updates complete the registration, and only the last one does', async () => {
    const { token } = await signIn(SEED_PHONES.newUser);
    // The bodies mirror three signup steps. The third repeats the position of the second and adds
    // the description, and that is the one expected to complete the registration.
    const steps = [
      { name: 'Zawadi', birthday: '1999-03-04', gender: 'female', looking_for: 2 },
      { latitude: -1.3, longitude: 36.8 },
      { latitude: -1.3, longitude: 36.8, description: "Hey 👋 I'm excited to meet new people! 🙂" },
    ];
    const completed: boolean[] = [];
    for (const body of steps) {
      const { status, json } = await call('POST', '/api/auth/update', { token, body });
      assert.equal(status, 200);
      completed.push(json.data.user.register_completed);
    }
    // Keeping the flag after each step catches a registration that completes too early, which a
    // check at the end would miss.
    assert.deepEqual(completed, [false, false, true]);
    const { json } = await call('GET', '/api/user', { token });
    // Read back by a separate request, so the emoji and the apostrophe are checked as stored and
    // not just as echoed.
    assert.equal(json.data.user.description, "Hey 👋 I'm excited to meet new people! 🙂");
    assert.equal(json.data.user.name, 'Zawadi');
  });

  test('an invalid update is refused whole and changes nothing', async () => {
    const { token } = await signIn(SEED_PHONES.registered);
    // The name is acceptable but 30 February does not exist. If fields were applied one at a time,
    // the name would change before the date was refused.
    const { status, json } = await call('POST', '/api/user/update', {
      token,
      body: { name: 'Changed', birthday: '1995-02-30' },
    });
    assert.equal(status, 422);
    assert.equal(json.success, false);
    const profile = await call('GET', '/api/user', { token });
    assert.equal(profile.json.data.user.name, 'Amani Wekesa');
  });

  test('another user is shown as a guest profile; an unknown id is a 404', async () => {
    const { token } = await signIn(SEED_PHONES.registered);
    // Ids 1 and 2 are skipped, so the lookups below land on other seeded users. The seed must hold
    // at least one with a position and one without.
    const others = [...backend.store.state.users.values()].filter((u) => u.id > 2);
    const hidden = others.find((u) => u.latitude === null)!;
    const near = others.find((u) => u.latitude !== null)!;
    const shownHidden = await call('GET', `/api/user/${hidden.id}`, { token });
    // Without a position the distance is a text instead of a number, so a client has to handle
    // both types.
    assert.equal(shownHidden.json.data.user.distance, 'not shared');
    // The phone number must be absent from a guest profile altogether; a null would fail here.
    assert.equal(shownHidden.json.data.user.phone, undefined);
    const shownNear = await call('GET', `/api/user/${near.id}`, { token });
    assert.equal(typeof shownNear.json.data.user.distance, 'number');
    assert.equal(typeof shownNear.json.data.user.avatar_id, 'number');
    assert.equal((await call('GET', '/api/user/9999', { token })).status, 404);
    // An id that is not a number gets the same 404 as an unknown one, not a 422 or a 500.
    assert.equal((await call('GET', '/api/user/abc', { token })).status, 404);
  });

  test('deleting the account ends its sessions and frees the number for a new signup', async () => {
    const { token, user } = await signIn(SEED_PHONES.registered);
    assert.equal((await call('DELETE', '/api/user', { token })).status, 200);
    assert.equal((await call('GET', '/api/user', { token })).status, 401);
    const again = await signIn(SEED_PHONES.registered);
    // The number is the same but the id is not, so nothing of the old account is picked up again.
    assert.notEqual(again.user.id, user.id);
    assert.equal(again.user.register_completed, false);
  });
});

describe('controls', () => {
  test('reset brings back the seed and drops sessions, faults and the request log', async () => {
    const { token } = await signIn(SEED_PHONES.registered);
    // Leaves one trace of each kind before the reset: a changed name, a fault, a session and
    // logged requests.
    await call('POST', '/api/user/update', { token, body: { name: 'Changed' } });
    await call('POST', '/__control/fault', { body: { path: '/api/user', status: 500 } });
    await call('POST', '/__control/reset');
    // The length is 0 although the reset and this read are requests themselves, because control
    // calls are not logged.
    assert.equal((await call('GET', '/__control/requests')).json.data.length, 0);
    assert.equal((await call('GET', '/api/user', { token })).status, 401);
    // The old token is dead after the reset, so a new session is needed to look at the restored
    // profile.
    const fresh = await call('POST', '/__control/session', {
      body: { phone: SEED_PHONES.registered },
    });
    const profile = await call('GET', '/api/user', { token: fresh.json.data.token });
    // A fault left on this path would answer 500 here, so the 200 shows that it was dropped too.
    assert.equal(profile.status, 200);
    assert.equal(profile.json.data.user.name, 'Amani Wekesa');
  });

  test('a fault hits its path and the paths under it, for the given number of requests', async () => {
    const { token } = await signIn(SEED_PHONES.registered);
    // With `times` at 2, the notifications request uses the first hit and `/api/user` the second.
    // The explore request between them uses none, so the third matching request gets its normal
    // 200.
    await call('POST', '/__control/fault', {
      body: { path: '/api/user', status: 500, message: 'Boom', times: 2 },
    });
    const first = await call('GET', '/api/user/notifications', { token });
    assert.deepEqual([first.status, first.json.message], [500, 'Boom']);
    // A sibling path that merely starts with the same letters is not hit.
    assert.equal((await call('GET', '/api/users/explore', { token })).status, 200);
    assert.equal((await call('GET', '/api/user', { token })).status, 500);
    assert.equal((await call('GET', '/api/user', { token })).status, 200);

    // A fault with a latency and no status delays the real answer instead of replacing it.
    await call('POST', '/__control/fault', { body: { path: '/api/user', latencyMs: 150 } });
    const started = Date.now();
    assert.equal((await call('GET', '/api/user', { token })).status, 200);
    // The limit is 10 ms below the requested 150 to allow for coarse timers.
    assert.ok(Date.now() - started >= 140);
    await call('DELETE', '/__control/fault');
    // The list is checked because a latency fault that stayed behind would still answer 200 and go
    // unnoticed.
    assert.equal((await call('GET', '/__control/fault')).json.data.length, 0);
  });

  test('the request log shows what the app sent, without the controls', async () => {
    const { token } = await signIn(SEED_PHONES.registered);
    await call('GET', '/api/user/heart-beat', { token });
    // Sent without a token on purpose, so the log has a refused request to show as `auth` false
    // with a 401.
    await call('GET', '/api/user');
    // The filter drops the two `/api/auth` requests that `signIn` made, which leaves exactly the
    // two rows expected below.
    const { json } = await call('GET', '/__control/requests?path=/api/user');
    assert.deepEqual(
      json.data.map((r: { method: string; path: string; auth: boolean; status: number }) => [
        r.method,
        r.path,
        r.auth,
        r.status,
      ]),
      [
        ['GET', '/api/user/heart-beat', true, 200],
        ['GET', '/api/user', false, 401],
      ],
    );
    const all = await call('GET', '/__control/requests');
    assert.ok(all.json.data.every((r: { path: string }) => !r.path.startsWith('/__control')));
  });

  test('publishing without a realtime server says so', async () => {
    // The back-end has nowhere to deliver the event, and a 200 would let a caller wait for a
    // message that cannot arrive.
    const { status } = await call('POST', '/__control/publish', {
      body: { channel: 'private-User.1', event: '.Message', data: {} },
    });
    assert.equal(status, 503);
  });
});

describe('http', () => {
  test('preflight from a loopback page allows the Authorization header; other origins get no CORS', async () => {
    // The preflight is written by hand, because Node's `fetch` does not send one by itself as a
    // browser does.
    const preflight = await call('OPTIONS', '/api/user', {
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    // The reply names the exact origin, port included, and not a wildcard.
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    // A server does not block a foreign page by itself; the browser does so when this header is
    // missing, so its absence is what counts.
    const foreign = await call('GET', '/api/user', { headers: { Origin: 'https://example.com' } });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  test('seeded photos are served as PNG images', async () => {
    const { user } = await signIn(SEED_PHONES.registered);
    // Fetched directly and without a token: the address is already absolute, and `call` would put
    // the origin in front and parse the image as JSON.
    const response = await fetch(user.avatar);
    assert.equal(response.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // Part of the PNG signature, from index 1 up to but not including 4. This checks the content
    // itself, as the header alone could be set on anything.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });

  test('a body that is not JSON is a 400 envelope', async () => {
    // Sent with plain `fetch`, because `call` would stringify the broken text into a valid JSON
    // string.
    const response = await fetch(`${backend.origin}/api/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phone":',
    });
    assert.equal(response.status, 400);
    assert.equal(((await response.json()) as Json).success, false);
  });
});

describe('analytics and referrals', () => {
  // Separate from `call`, which can send JSON text but not compressed bytes. Both forms carry the
  // same JSON, and the encoding header is set only for the gzipped one.
  const postBatch = (body: unknown, gzip: boolean) =>
    fetch(`${backend.origin}/posthog/batch/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      },
      body: gzip ? gzipSync(JSON.stringify(body)) : JSON.stringify(body),
    });

  test('batches, plain or gzipped, are readable through the control; a bad batch keeps nothing', async () => {
    const entry = (event: string) => ({
      event,
      distinct_id: 'anon-1',
      properties: { utm_source: 'x' },
      timestamp: '2026-01-01T00:00:00.000Z',
    });
    assert.equal((await postBatch({ api_key: 'phc_k', batch: [entry('a')] }, true)).status, 200);
    assert.equal((await postBatch({ api_key: 'phc_k', batch: [entry('b')] }, false)).status, 200);
    // The first entry is valid and the second has no event name. The batch must be refused whole,
    // so `c` may not appear in the list below.
    const bad = await postBatch(
      { api_key: 'phc_k', batch: [entry('c'), { properties: {} }] },
      true,
    );
    assert.equal(bad.status, 400);
    // A batch without `api_key` is a 401, unlike the malformed one above, and `d` is not kept
    // either.
    assert.equal((await postBatch({ batch: [entry('d')] }, false)).status, 401);

    const all = await call('GET', '/__control/analytics');
    // Just the two accepted batches remain, in the order they arrived.
    assert.deepEqual(
      all.json.data.map((e: { event: string }) => e.event),
      ['a', 'b'],
    );
    // The entry must come back unchanged, with its properties and timestamp, so browser tests can
    // check exactly what was sent.
    assert.deepEqual(all.json.data[0], entry('a'));
    const named = await call('GET', '/__control/analytics?event=b');
    assert.equal(named.json.data.length, 1);
    // Analytics live in the store as well, so a reset between tests leaves no events behind.
    backend.store.reset();
    assert.deepEqual((await call('GET', '/__control/analytics')).json.data, []);
  });

  test('flags and remote config answer with nothing set', async () => {
    // The vendor's own reply shapes, not envelopes.
    const flags = await call('POST', '/posthog/flags/?v=2&config=true', {
      body: { token: 'phc_k', distinct_id: 'anon-1' },
    });
    assert.equal(flags.status, 200);
    // The cast is needed because `call` types each reply as an envelope, while here `flags` sits
    // at the top level.
    assert.deepEqual((flags.json as unknown as { flags: unknown }).flags, {});
    // The key is part of the path here, not of a body or a header.
    const config = await call('GET', '/posthog/array/phc_k/config');
    assert.equal(config.status, 200);
    assert.equal((config.json as unknown as { sessionRecording: unknown }).sessionRecording, false);
  });

  test('a seeded referral code is found without a session; an unknown one is a 404 envelope', async () => {
    // No token is passed, since a referral link may be opened before the visitor has an account.
    const found = await call('GET', '/api/referrals/TOV00001');
    assert.equal(found.status, 200);
    assert.deepEqual(found.json, {
      success: true,
      data: { referral_code: 'TOV00001', referrer_id: 1 },
      message: '',
    });
    const missing = await call('GET', '/api/referrals/NOPE');
    assert.equal(missing.status, 404);
    // The body is checked as well as the status, so a client can read this failure like any other.
    assert.equal(missing.json.success, false);
  });
});
