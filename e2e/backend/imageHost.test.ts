/*
 * Drives the test back-end over HTTP to check signed image uploads and the gallery routes that
 * take the resulting URLs. One server serves the whole file, while each test starts from a reset
 * store and a new session token. The usual path has the back-end sign the folder, preset and
 * timestamp, posts those same values with the picture as a multipart form, then hands the returned
 * URL to the gallery. The refusal cases alter a form that would otherwise pass, or build an old
 * one with its own valid signature, so status and message show which check answered.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { IMAGE_HOST, signParams } from './imageHost';
import { SEED_PHONES } from './seed';
import { startBackend, type Backend } from './server';

let backend: Backend;
let token: string;
const photo = readFileSync(join(__dirname, '..', 'fixtures', 'photo-sunrise.jpg'));
const UPLOAD = '/upload/v1_1/local/image/upload';

before(async () => {
  // Port 0 asks for any free port, so requests are built from backend.origin and not from a fixed
  // address.
  backend = await startBackend({ port: 0, wsPort: 0, log: () => undefined });
});
after(() => backend.close());
// The session comes after the reset because it belongs to the user found in the fresh store; the
// token of the previous test is replaced.
beforeEach(() => {
  backend.store.reset();
  token = backend.store.createSession(backend.store.userByPhone(SEED_PHONES.newUser)!.id);
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Json = any;

/**
 * The default for auth is read at each call, so it follows the token set before each test. Passing
 * '' sends no Authorization header, while passing undefined falls back to the token.
 */
async function api(method: string, path: string, body?: unknown, auth = token) {
  const response = await fetch(backend.origin + path, {
    method,
    headers: {
      ...(auth ? { Authorization: `Bearer ${auth}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

const now = () => Math.floor(Date.now() / 1000);
const signed = { folder: IMAGE_HOST.folder, upload_preset: IMAGE_HOST.uploadPreset };

/**
 * The signature covers the timestamp, so the form must carry the very value signed here.
 */
async function signature(timestamp = now()) {
  const { json } = await api('POST', '/api/user/gallery/generate-upload-signature', {
    timestamp,
    ...signed,
  });
  return json.data.signature as string;
}

type Form = Partial<
  Record<'folder' | 'upload_preset' | 'api_key' | 'timestamp' | 'signature', string>
>;

/**
 * No Content-Type is set by hand: fetch writes it together with the multipart boundary, which the
 * server needs to split the form. A field left out of the object is not sent at all.
 */
async function upload(fields: Form, file: Buffer = photo) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'photo.jpg');
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const response = await fetch(backend.origin + UPLOAD, { method: 'POST', body: form });
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * The clock is read once. Two readings could fall on either side of a second, and the signature
 * would then not fit the timestamp sent.
 */
async function goodForm(): Promise<Form> {
  const timestamp = now();
  return {
    ...signed,
    api_key: IMAGE_HOST.apiKey,
    timestamp: String(timestamp),
    signature: await signature(timestamp),
  };
}

describe('image host stand-in', () => {
  test('a signed upload is stored, served back by its URL and registered as a photo', async () => {
    const { status, json } = await upload(await goodForm());
    assert.equal(status, 200);
    assert.equal(json.width, 480);
    assert.equal(json.height, 640);
    assert.equal(json.format, 'jpg');
    assert.equal(json.bytes, photo.length);
    assert.match(json.etag, /^[0-9a-f]{32}$/);
    assert.equal(json.moderation, undefined);
    assert.ok(json.secure_url.startsWith(`${backend.origin}/res/local/image/upload/v`));

    const served = await fetch(json.secure_url);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), photo);

    const avatar = await api('POST', '/api/user/gallery', {
      imagePath: json.secure_url,
      is_avatar: true,
    });
    // The same picture again gets a URL of its own, because the stored name is random; that lets
    // the avatar and the gallery photo be told apart below.
    const other = await upload(await goodForm());
    const gallery = await api('POST', '/api/user/gallery', {
      imagePath: other.json.secure_url,
      is_avatar: false,
    });
    const { json: profile } = await api('GET', '/api/user');
    assert.equal(profile.data.user.avatar, json.secure_url);
    // The avatar is reported apart from the gallery, so only the second photo is listed here.
    assert.deepEqual(
      profile.data.user.gallery.map((entry: Json) => [entry.id, entry.path]),
      [[gallery.json.data.id, other.json.secure_url]],
    );
    // The same bytes give the same fingerprint, as on the real host.
    assert.equal(other.json.etag, json.etag);

    // Deleting the avatar's photo id also clears the avatar, and a repeated delete finds nothing.
    assert.equal((await api('DELETE', `/api/user/gallery/${avatar.json.data.id}`)).status, 200);
    assert.equal((await api('GET', '/api/user')).json.data.user.avatar, null);
    assert.equal((await api('DELETE', `/api/user/gallery/${avatar.json.data.id}`)).status, 404);
  });

  // Each row holds the test name, a change to a good form, and the status and message expected for
  // it.
  const refused: [string, (form: Form) => Form | Promise<Form>, number, RegExp][] = [
    [
      'a signature of other values',
      (form) => ({ ...form, folder: 'elsewhere' }),
      401,
      /Invalid Signature/,
    ],
    [
      'a signature made with another secret',
      (form) => ({ ...form, signature: signParams(form, 'guess') }),
      401,
      /Invalid Signature/,
    ],
    [
      'an unknown API key',
      (form) => ({ ...form, api_key: '999999999999999' }),
      401,
      /Unknown API key/,
    ],
    ['no signature', ({ signature: _s, ...form }) => form, 400, /Missing required parameter/],
    [
      'a signature over an hour old',
      () => {
        // 3700 seconds is 100 past the limit of 3600. The fields are signed with the right secret,
        // because the signature is checked before the age and would otherwise answer first.
        const timestamp = String(now() - 3700);
        const fields = { ...signed, timestamp };
        return { ...fields, api_key: IMAGE_HOST.apiKey, signature: signParams(fields) };
      },
      400,
      /Stale request/,
    ],
  ];
  for (const [name, change, status, message] of refused) {
    test(`refuses ${name}`, async () => {
      const reply = await upload(await change(await goodForm()));
      assert.equal(reply.status, status);
      assert.match(reply.json.error.message, message);
    });
  }

  test('refuses bytes that are no image', async () => {
    // The signature does not cover the file, so the form still passes every check before the one
    // on the image bytes.
    const reply = await upload(await goodForm(), Buffer.from('not a picture at all'));
    assert.equal(reply.status, 400);
    assert.equal(reply.json.error.message, 'Invalid image file');
  });

  test('the control makes the next uploads refused as the host would, then wears off', async () => {
    // An undefined count is dropped by JSON.stringify, and the control route then queues the
    // refusal for one upload.
    const control = (refuse: string, times?: number) =>
      api('POST', '/__control/image-host', { refuse, times }, '');
    await control('too_large');
    const large = await upload(await goodForm());
    assert.equal(large.status, 400);
    // The photo is really below the limit; the refusal reports one byte over it, 10485761.
    assert.match(
      large.json.error.message,
      /^File size too large\. Got \d+\. Maximum is 10485760\.$/,
    );

    await control('moderation');
    const flagged = await upload(await goodForm());
    // A flagged upload still succeeds, so a caller has to look at the moderation entry and not at
    // the status.
    assert.equal(flagged.status, 200);
    assert.deepEqual(flagged.json.moderation, [{ status: 'rejected', kind: 'aws_rek' }]);

    // This must be the latest upload before the duplicate control, which makes the next upload
    // repeat the last recorded etag.
    const first = await upload(
      await goodForm(),
      readFileSync(join(__dirname, '..', 'fixtures', 'photo-lagoon.jpg')),
    );
    await control('duplicate');
    const again = await upload(await goodForm());
    assert.equal(again.json.etag, first.json.etag);

    // The queue is empty again, so the etag comes from this picture's own bytes.
    const plain = await upload(await goodForm());
    assert.equal(plain.status, 200);
    assert.equal(plain.json.moderation, undefined);
    assert.notEqual(plain.json.etag, first.json.etag);
  });
});

describe('gallery routes', () => {
  test('the signature route needs a session and signs only this account’s folder and preset now', async () => {
    const body = { timestamp: now(), ...signed };
    const path = '/api/user/gallery/generate-upload-signature';
    assert.equal((await api('POST', path, body, '')).status, 401);
    assert.equal((await api('POST', path, { ...body, folder: 'other' })).status, 422);
    assert.equal((await api('POST', path, { ...body, timestamp: now() - 7200 })).status, 422);
    // The request sends the timestamp as a number and the expected value uses a string; both give
    // the same signed text.
    assert.equal(
      (await api('POST', path, body)).json.data.signature,
      signParams({
        folder: signed.folder,
        timestamp: String(body.timestamp),
        upload_preset: signed.upload_preset,
      }),
    );
  });

  test('only images stored by the host can become photos', async () => {
    // The second address has the right origin and shape but no stored image behind it, so looking
    // right is not enough.
    for (const imagePath of [
      'https://elsewhere.example/x.jpg',
      `${backend.origin}/res/local/image/upload/v1/tovalen_prod/missing.jpg`,
      'not a url',
    ]) {
      const reply = await api('POST', '/api/user/gallery', { imagePath, is_avatar: false });
      assert.equal(reply.status, 422, imagePath);
    }
    assert.deepEqual((await api('GET', '/api/user/gallery')).json.data, []);
  });
});
