/*
 * Tests saving user settings over real HTTP against a back-end started once for the whole run. The
 * store is reset before each test, and the assertions compare replies with the user record read
 * directly from the store in the same process.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { SEED_PHONES } from './seed';
import { startBackend, type Backend } from './server';

let backend: Backend;

before(async () => {
  // Port 0 avoids a clash with a back-end that is already running. No realtime factory is passed,
  // so only HTTP is served.
  backend = await startBackend({ port: 0, wsPort: 0, log: () => undefined });
});
after(() => backend.close());
beforeEach(() => backend.store.reset());

async function saveSettings(body: unknown, token?: string) {
  const response = await fetch(`${backend.origin}/api/user/settings`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { data: any } }; // eslint-disable-line @typescript-eslint/no-explicit-any -- read field by field
}

/**
 * Creates the session directly in the store. Call it inside each test, because a reset replaces
 * the user records.
 */
function signIn() {
  const user = backend.store.userByPhone(SEED_PHONES.registered)!;
  return { token: backend.store.createSession(user.id), user };
}

test('a save changes only the keys it carries, and answers with the own profile', async () => {
  const { token, user } = signIn();
  // Sets a flag that the next save leaves out, to show that it survives.
  await saveSettings({ only_community: true }, token);
  const { status, json } = await saveSettings({ min_age: 25, max_age: 40, distance: 120 }, token);
  assert.equal(status, 200);
  assert.deepEqual(
    { ...user.settings },
    { ...json.data.user.settings },
    'the reply shows what is stored',
  );
  assert.equal(user.settings.min_age, 25);
  assert.equal(user.settings.only_community, true, 'a key left out keeps its value');
  await saveSettings({ only_community: false }, token);
  assert.equal(user.settings.only_community, false);
});

// In the second case both ages are allowed by themselves; only their order is wrong.
for (const [label, body] of [
  ['an age below 18', { min_age: 17 }],
  ['a minimum above the maximum', { min_age: 50, max_age: 40 }],
  ['a distance of 0', { distance: 0 }],
  ['a text flag', { adjust_age: 'yes' }],
] as const) {
  test(`refuses ${label} and keeps the settings`, async () => {
    const { token, user } = signIn();
    // A copy, because comparing the live settings with themselves would hide a change.
    const before = { ...user.settings };
    const { status } = await saveSettings(body, token);
    assert.equal(status, 422);
    assert.deepEqual(user.settings, before);
  });
}

test('answers 401 without a session', async () => {
  assert.equal((await saveSettings({ distance: 10 })).status, 401);
});
