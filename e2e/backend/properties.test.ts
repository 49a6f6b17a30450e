/*
 * Exercises the profile-field endpoints over HTTP against a back-end started by the file itself.
 * One back-end serves all the tests, and its store is reset before each, so answers saved by one
 * test do not reach the next. Tokens come straight from the store, while changes go through the
 * API. The tests cover the configuration, the sync of answers and the register update, including
 * refusals that must leave nothing saved.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { SEED_PHONES } from './seed';
import { startBackend, type Backend } from './server';

let backend: Backend;
// Port 0 lets the system pick a free port, which is why requests are built from backend.origin.
before(async () => {
  backend = await startBackend({ port: 0, wsPort: 0, log: () => undefined });
});
after(() => backend.close());
beforeEach(() => backend.store.reset());

type Json = { success: boolean; data: any; message: string }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are read field by field

async function call(method: string, path: string, token: string, body?: unknown) {
  const response = await fetch(backend.origin + path, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * Opens a session directly in the store, with no sign-in request. The phone must belong to a user
 * already there: the `!` only quiets the compiler, and an unknown number would fail at user.id.
 */
const tokenFor = (phone: string) => {
  const user = backend.store.userByPhone(phone)!;
  return backend.store.createSession(user.id);
};

describe('profile-field configuration', () => {
  test('holds the three categories, each choice id unique, looking-for among the bio fields', async () => {
    const { status, json } = await call(
      'GET',
      '/api/user/properties/config',
      tokenFor(SEED_PHONES.newUser),
    );
    assert.equal(status, 200);
    const config = json.data.config as {
      category_name: string;
      property_name: string;
      enum_values?: { id: number }[];
    }[];
    assert.deepEqual([...new Set(config.map((field) => field.category_name))].sort(), [
      'Bio',
      'Interests',
      'Sprinkle',
    ]);
    // Ids are collected across all fields, so a choice id shared by two different fields fails
    // too.
    const ids = config.flatMap((field) => field.enum_values ?? []).map((choice) => choice.id);
    assert.equal(new Set(ids).size, ids.length);
    const lookingFor = config.find((field) => /looking for/i.test(field.property_name));
    assert.equal(lookingFor?.category_name, 'Bio');
  });

  test('a sync adds, replaces and removes answers and returns the own profile', async () => {
    const token = tokenFor(SEED_PHONES.registered);
    const first = await call('POST', '/api/user/properties', token, {
      properties: [
        { property_id: 2, values: [172] },
        { property_id: 21, values: [] },
        { property_id: 40, values: ['Chai at dawn'] },
      ],
    });
    assert.equal(first.status, 200);
    // Three entries go in but two answers remain, because the empty list for property 21 stores
    // none.
    assert.equal(first.json.data.user.properties.length, 2);

    const config = (await call('GET', '/api/user/properties/config', token)).json.data.config;
    const sportsChoices = config.find(
      (field: { property_id: number }) => field.property_id === 21,
    ).enum_values;
    const second = await call('POST', '/api/user/properties', token, {
      properties: [
        { property_id: 21, values: [sportsChoices[0].id, sportsChoices[2].id] },
        { property_id: 2, values: [] },
      ],
    });
    const answers = second.json.data.user.properties as { property_id: number; value: unknown }[];
    // Property 40 was not named in the second sync and keeps its answer, property 2 is removed by
    // its empty list, and property 21 yields one answer per chosen id. Order counts here: the kept
    // answer stands before the new ones.
    assert.deepEqual(
      answers.map((answer) => [answer.property_id, answer.value]),
      [
        [40, 'Chai at dawn'],
        [21, sportsChoices[0]],
        [21, sportsChoices[2]],
      ],
    );
    assert.deepEqual((await call('GET', '/api/user/properties', token)).json.data, answers);
  });

  test('a sync with one bad entry is refused whole', async () => {
    const token = tokenFor(SEED_PHONES.registered);
    // The first entry is one the sync test above gets accepted, so the empty list read back below
    // shows that the refusal of 9999 held it back too.
    const { status } = await call('POST', '/api/user/properties', token, {
      properties: [
        { property_id: 2, values: [172] },
        { property_id: 1, values: [9999] },
      ],
    });
    assert.equal(status, 422);
    assert.deepEqual((await call('GET', '/api/user/properties', token)).json.data, []);
  });

  test('the register update takes only a looking-for choice id, and answers the field with it', async () => {
    const token = tokenFor(SEED_PHONES.newUser);
    const details = { name: 'Zawadi', birthday: '1999-03-04', gender: 'female' };
    const refused = await call('POST', '/api/auth/update', token, { ...details, looking_for: 77 });
    assert.equal(refused.status, 422);
    // This time the choice id is valid and only the name is blank, so the 422 must come from the
    // name.
    const blank = await call('POST', '/api/auth/update', token, {
      ...details,
      name: '  ',
      looking_for: 3,
    });
    assert.equal(blank.status, 422);
    // Read from the store itself: neither refused update may have left a name behind.
    assert.equal(backend.store.userByPhone(SEED_PHONES.newUser)?.name, '');

    const { json } = await call('POST', '/api/auth/update', token, { ...details, looking_for: 3 });
    assert.equal(json.data.user.looking_for, 3);
    assert.deepEqual(
      json.data.user.properties.map((answer: { value: unknown }) => answer.value),
      [{ id: 3, value: 'New friends' }],
    );
  });
});
