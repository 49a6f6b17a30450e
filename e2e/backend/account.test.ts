/*
 * Exercises account changes over HTTP against a back-end running in the same process: moving a
 * phone number, deleting an account and joining a community. Requests go through the real routes,
 * while sessions and codes are read or planted straight in the back-end's store, which skips the
 * login where it is not under test. One back-end serves the whole file, and the store and the
 * captured log are reset before each test, so the tests do not depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { SEED_PHONES } from './seed';
import { startBackend, type Backend } from './server';

let backend: Backend;
let lines: string[] = [];

before(async () => {
  // The callback looks up `lines` when it is called, so it writes to the new array that
  // `beforeEach` assigns. Passing a bound `push` would keep filling the old one.
  backend = await startBackend({ port: 0, wsPort: 0, log: (line) => lines.push(line) });
});
after(() => backend.close());
beforeEach(() => {
  backend.store.reset();
  lines = [];
});

const NEW_PHONE = '+255712000999';

async function call(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${backend.origin}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { data: any } }; // eslint-disable-line @typescript-eslint/no-explicit-any -- read field by field
}

function signIn(phone: string = SEED_PHONES.registered) {
  // This is the store's own user, not a reply. The community test reads it again after the
  // request, which works only while the store changes that object in place.
  const user = backend.store.userByPhone(phone)!;
  return { token: backend.store.createSession(user.id), user };
}

test('a phone change: the code is printed and readable, and only the right code moves the number', async () => {
  const { token, user } = signIn();
  const sent = await call('POST', '/api/user/send-phone-verification', token, { phone: NEW_PHONE });
  assert.equal(sent.status, 200);
  const code = backend.store.state.codes.get(NEW_PHONE)!;
  assert.ok(lines.some((line) => line.includes(`${NEW_PHONE}: your Tovalen code is ${code}`)));
  const control = await call('GET', `/__control/code?phone=${encodeURIComponent(NEW_PHONE)}`);
  assert.equal(control.json.data.code, code);

  // Picked to differ from the real code: if that is 0000 the test sends 1111, otherwise 0000.
  const wrong = code === '0000' ? '1111' : '0000';
  const refused = await call('POST', '/api/user/update-phone', token, {
    phone: NEW_PHONE,
    code: wrong,
  });
  assert.equal(refused.status, 422);
  assert.equal(user.phone, SEED_PHONES.registered);

  const changed = await call('POST', '/api/user/update-phone', token, { phone: NEW_PHONE, code });
  assert.equal(changed.status, 200);
  assert.equal(changed.json.data.user.phone, NEW_PHONE);
  assert.equal(user.country, 'TZ');
  // The old number must stop finding the user, not merely the new one start to.
  assert.equal(backend.store.userByPhone(SEED_PHONES.registered), undefined);
  const again = await call('POST', '/api/user/update-phone', token, { phone: NEW_PHONE, code });
  assert.equal(again.status, 422, 'a code is used once');
});

test("another user's number is refused at both steps", async () => {
  const { token, user } = signIn();
  const taken = '+254711000101';
  assert.equal(
    (await call('POST', '/api/user/send-phone-verification', token, { phone: taken })).status,
    422,
  );
  // The code is planted because the first step refused to send one. The 422 below then comes from
  // the number being taken, not from a missing code.
  backend.store.state.codes.set(taken, '1234');
  const update = await call('POST', '/api/user/update-phone', token, {
    phone: taken,
    code: '1234',
  });
  assert.equal(update.status, 422);
  assert.equal(user.phone, SEED_PHONES.registered);
});

test('a deleted account loses its user and sessions; the number then signs up anew', async () => {
  const { token, user } = signIn();
  assert.equal((await call('DELETE', '/api/user', token)).status, 200);
  assert.equal(backend.store.state.users.has(user.id), false);
  assert.equal((await call('GET', '/api/user', token)).status, 401);

  await call('POST', '/api/auth', undefined, { phone: SEED_PHONES.registered });
  const code = backend.store.state.codes.get(SEED_PHONES.registered)!;
  const login = await call('POST', '/api/auth/login', undefined, {
    phone: SEED_PHONES.registered,
    code,
  });
  // A new id shows that the login made another user instead of bringing the deleted one back.
  assert.notEqual(login.json.data.user.id, user.id);
  assert.equal(login.json.data.user.register_completed, false);
});

test('a community joins by its invite code once; an unknown code is refused', async () => {
  const { token, user } = signIn();
  assert.equal(
    (await call('POST', '/api/user/communities/join', token, { invite_code: 'NOPE' })).status,
    422,
  );
  // The second pass repeats the join and must return the same single entry, with no duplicate.
  for (let i = 0; i < 2; i += 1) {
    const joined = await call('POST', '/api/user/communities/join', token, {
      invite_code: 'nairobi-hikers',
    });
    assert.deepEqual(joined.json.data.user.communities, [{ name: 'Nairobi Hikers' }]);
  }
  assert.deepEqual(user.communities, [{ name: 'Nairobi Hikers' }]);
});
