/*
 * Runs the selfie verification flow over HTTP against a real back-end on free ports, started once
 * for the file. Requests go through fetch, while tokens and the resulting user state are taken
 * straight from the store in the same process. The control endpoint plays the reviewer: `decision`
 * settles a user's review at once, `outcome` sets what the next submissions lead to.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { SEED_PHONES } from './seed';
import { startBackend, type Backend } from './server';

let backend: Backend;
before(async () => {
  backend = await startBackend({ port: 0, wsPort: 0, log: () => undefined });
});
after(() => backend.close());
// A reset drops sessions as well, so each test has to make its own token after this has run.
beforeEach(() => backend.store.reset());

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

function tokenFor(phone: string) {
  return backend.store.createSession(backend.store.userByPhone(phone)!.id);
}

/**
 * One file part per name; passing a single name builds the incomplete form used by the refusal
 * test.
 */
function selfies(names = ['selfie_photo1', 'selfie_photo2']) {
  const form = new FormData();
  names.forEach((name, index) =>
    form.append(name, new File([JPEG], `selfie${index + 1}.jpg`, { type: 'image/jpeg' })),
  );
  return form;
}

/**
 * The content type is set for JSON text alone. For a form, fetch writes the multipart header
 * itself, with the boundary the server needs to split the parts.
 */
async function submit(token: string, body: FormData | string) {
  const response = await fetch(`${backend.origin}/api/user/person-verification`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      ...(typeof body === 'string' ? { 'Content-Type': 'application/json' } : {}),
    },
    body,
  });
  return { status: response.status, json: (await response.json()) as { message: string } };
}

async function control(fields: Record<string, unknown>) {
  const response = await fetch(`${backend.origin}/__control/verification`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: SEED_PHONES.registered, ...fields }),
  });
  // Checked here so that a failed setup step shows up as such and not as a wrong status later in
  // the test.
  assert.equal(response.status, 200);
}

/**
 * A function, not a constant: each reset builds new records, so the user must be looked up afresh
 * at every use.
 */
const registered = () => backend.store.userByPhone(SEED_PHONES.registered)!;

describe('selfie verification', () => {
  test('the rules are two example poses whose photos are served', async () => {
    const response = await fetch(`${backend.origin}/api/user/person-verification`, {
      headers: { Authorization: `Bearer ${tokenFor(SEED_PHONES.registered)}` },
    });
    const { data } = (await response.json()) as { data: { photo: string; description: string }[] };
    assert.equal(data.length, 2);
    // Fetched without a token and with the URL as given, so the photo address must be absolute and
    // open to an image loader that sends no headers.
    const photo = await fetch(data[0]!.photo);
    assert.equal(photo.headers.get('content-type'), 'image/png');
  });

  test('two selfies leave the review pending; a second request waits for it; the decision ends it', async () => {
    const token = tokenFor(SEED_PHONES.registered);
    assert.equal((await submit(token, selfies())).status, 200);
    assert.equal(registered().verification_status, 'pending');
    assert.equal((await submit(token, selfies())).status, 422);

    await control({ decision: 'approve' });
    assert.equal(registered().verification_status, 'approved');
    assert.equal(registered().person_verification, true);
  });

  test('a rejecting outcome is applied at submission, and a rejected user may send again', async () => {
    const token = tokenFor(SEED_PHONES.registered);
    await control({ outcome: 'reject' });
    assert.equal((await submit(token, selfies())).status, 200);
    assert.equal(registered().verification_status, 'rejected');
    // The outcome set above would reject the second submission too, so it is switched back before
    // sending again.
    await control({ outcome: 'pending' });
    assert.equal((await submit(token, selfies())).status, 200);
    assert.equal(registered().verification_status, 'pending');
  });

  test('deleting a gallery photo of a verified user sends the account back to review', async () => {
    await control({ decision: 'approve' });
    const user = registered();
    // Relies on the seeded registered user having at least one gallery photo.
    const photo = user.gallery[0]!;
    const response = await fetch(`${backend.origin}/api/user/gallery/${photo.id}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${tokenFor(SEED_PHONES.registered)}` },
    });
    assert.equal(response.status, 200);
    assert.equal(registered().verification_status, 'revoked');
  });

  // Bodies are functions, so each is built when its test runs.
  const refused: [string, () => FormData | string, number][] = [
    ['one selfie only', () => selfies(['selfie_photo1']), 422],
    ['a JSON body', () => JSON.stringify({ selfie_photo1: 'x' }), 400],
  ];
  for (const [label, body, status] of refused) {
    test(`${label} is refused and changes nothing`, async () => {
      const reply = await submit(tokenFor(SEED_PHONES.registered), body());
      assert.equal(reply.status, status);
      assert.equal(registered().verification_status, 'not_verified');
    });
  }
});
