/*
 * Takes signed multipart uploads, keeps the image bytes in the store and serves them back by
 * request path. An upload passes through the key, signature, age and file checks in that order,
 * then size and format, and the first failure ends it. Control routes queue refusals in the same
 * store, and uploads that get past the first checks use them up from the front. Stored etags are
 * kept in order too, so a forced duplicate can repeat the latest one.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { asRecord, HttpError, ok, optionalNumber, type Reply, type Route } from './http';
import { parseMultipart } from './multipart';
import type { Store } from './store';

// Stands in for the image host's signed upload: the form is checked against a signature made
// with the account's secret, as the real host does, and the image is kept in memory and served
// back by URL. The secret is the back-end's setting; the app only ever holds the API key.
export const IMAGE_HOST = {
  apiKey: process.env.E2E_CLOUDINARY_API_KEY ?? '000000000000000',
  apiSecret: process.env.E2E_CLOUDINARY_API_SECRET ?? 'local-image-host-secret',
  folder: process.env.E2E_CLOUDINARY_FOLDER ?? 'tovalen_prod',
  uploadPreset: process.env.E2E_CLOUDINARY_UPLOAD_PRESET ?? 'tovalen_default',
  maxBytes: 10 * 1024 * 1024,
  /** A signed request older than this is refused as stale. */
  maxAgeSeconds: 3600,
};

export type ImageRefusal = 'moderation' | 'duplicate' | 'too_large';
/**
 * The type is gone at run time, so the control route checks its input against this list.
 */
const REFUSALS: readonly ImageRefusal[] = ['moderation', 'duplicate', 'too_large'];

// The host never signs these.
const UNSIGNED = new Set(['file', 'api_key', 'resource_type', 'cloud_name', 'signature']);

/** The host's signature: SHA-1 of the sorted "key=value" pairs joined by "&", then the secret. */
export function signParams(params: Record<string, string>, secret = IMAGE_HOST.apiSecret): string {
  // For folder "a", timestamp "5" and api_key "k" the text is "folder=a&timestamp=5", with the
  // secret appended directly and no separator. Empty values are dropped, so an empty field signs
  // the same as an absent one.
  const text = Object.keys(params)
    .filter((key) => !UNSIGNED.has(key) && params[key] !== '')
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
  return createHash('sha1')
    .update(text + secret)
    .digest('hex');
}

const hostError = (status: number, message: string): Reply => ({
  status,
  body: { error: { message } },
});

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first, in bytes and not in
 * characters.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

type ImageKind = { format: string; contentType: string; width: number; height: number };

// Reads the format and size from the bytes themselves; anything else is no image.
function inspectImage(bytes: Buffer): ImageKind | null {
  // The width sits after 8 signature bytes, 4 of chunk length and 4 of chunk type, hence offset
  // 16. More than 24 bytes are required so that both reads stay inside the buffer.
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return {
      format: 'png',
      contentType: 'image/png',
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
    };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // Skips the two-byte start marker; from here the file is walked segment by segment.
  let at = 2;
  // The furthest read below touches at + 8, which this bound keeps inside the buffer.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return {
        format: 'jpg',
        contentType: 'image/jpeg',
        height: bytes.readUInt16BE(at + 5),
        width: bytes.readUInt16BE(at + 7),
      };
    }
    // The length counts its own two bytes but not the two of the marker: a segment at 2 with
    // length 16 is followed by one at 20.
    at += 2 + length;
  }
  return null;
}

/** The host's address of a stored image, on this back-end. */
const imagePath = (
  cloud: string,
  version: number,
  folder: string,
  publicId: string,
  format: string,
) => `/res/${cloud}/image/upload/v${version}/${folder}/${publicId}.${format}`;

/**
 * Tests the prefix only; whether an image is stored under the path is a separate question for the
 * media map.
 */
export const isHostedImagePath = (path: string) => path.startsWith('/res/');

/**
 * Uses up one refusal from the front of the queue. An entry with times 2 answers two uploads: the
 * first leaves it at 1, the second brings it to 0 and removes it.
 */
function takeRefusal(store: Store): ImageRefusal | undefined {
  const next = store.state.imageRefusals[0];
  if (!next) return undefined;
  next.times -= 1;
  if (next.times <= 0) store.state.imageRefusals.shift();
  return next.refusal;
}

function upload(
  store: Store,
  origin: string,
  cloud: string,
  contentType: string | undefined,
  raw: Buffer,
): Reply {
  const parts = parseMultipart(contentType, raw);
  const fields: Record<string, string> = {};
  // When a name is repeated the last value wins, whereas for the file the first part is taken.
  for (const part of parts)
    if (part.name !== 'file') fields[part.name] = part.body.toString('utf8');
  const file = parts.find((part) => part.name === 'file');

  if (!fields.api_key) return hostError(401, 'Must supply api_key');
  if (!sameText(fields.api_key, IMAGE_HOST.apiKey)) {
    return hostError(401, `Unknown API key ${fields.api_key}`);
  }
  if (!fields.signature || !fields.timestamp) {
    return hostError(400, 'Missing required parameter - signature or timestamp');
  }
  // Every field sent takes part except those in UNSIGNED, so adding a field that was not signed
  // changes the text and gives a 401.
  const expected = signParams(fields);
  if (!sameText(fields.signature, expected)) {
    return hostError(401, `Invalid Signature ${fields.signature}.`);
  }
  const timestamp = Number(fields.timestamp);
  // Text that is no number becomes NaN and fails the integer test. An age of exactly 3600 seconds
  // still passes.
  if (!Number.isInteger(timestamp) || Date.now() / 1000 - timestamp > IMAGE_HOST.maxAgeSeconds) {
    return hostError(400, `Stale request - reported time is ${fields.timestamp}`);
  }
  if (!file || file.body.length === 0) return hostError(400, 'Missing required parameter - file');

  // Taken only after the checks above, so a badly signed request leaves the queue as it was. From
  // here on the refusal is spent, even if the image then fails the format check.
  const refusal = takeRefusal(store);
  if (refusal === 'too_large' || file.body.length > IMAGE_HOST.maxBytes) {
    // A forced refusal reports one byte over the limit, whatever the real size.
    const size = refusal === 'too_large' ? IMAGE_HOST.maxBytes + 1 : file.body.length;
    return hostError(400, `File size too large. Got ${size}. Maximum is ${IMAGE_HOST.maxBytes}.`);
  }
  const kind = inspectImage(file.body);
  if (!kind) return hostError(400, 'Invalid image file');

  const folder = fields.folder ?? '';
  const publicId = randomBytes(10).toString('hex');
  const version = Math.floor(Date.now() / 1000);
  // The serving route needs a folder segment, so an upload without a folder is stored under
  // "root", while its public_id carries no folder.
  const path = imagePath(cloud, version, folder || 'root', publicId, kind.format);
  let etag = createHash('md5').update(file.body).digest('hex');
  // Read before this upload's own etag is pushed, or it would only find itself. With no earlier
  // upload the real hash stays.
  if (refusal === 'duplicate') etag = store.state.imageETags.at(-1) ?? etag;
  // Buffer.from copies the bytes, so the stored image does not share memory with the request body.
  store.state.media.set(path, { contentType: kind.contentType, body: Buffer.from(file.body) });
  store.state.imageETags.push(etag);
  const url = origin + path;
  return {
    status: 200,
    body: {
      asset_id: randomBytes(16).toString('hex'),
      public_id: folder ? `${folder}/${publicId}` : publicId,
      version,
      version_id: randomBytes(16).toString('hex'),
      signature: createHash('sha1').update(publicId).digest('hex'),
      width: kind.width,
      height: kind.height,
      format: kind.format,
      resource_type: 'image',
      created_at: new Date().toISOString(),
      tags: [],
      bytes: file.body.length,
      type: 'upload',
      etag,
      placeholder: false,
      url,
      secure_url: url,
      folder,
      original_filename: (file.filename ?? 'file').replace(/\.[^.]*$/, ''),
      api_key: IMAGE_HOST.apiKey,
      ...(refusal === 'moderation'
        ? { moderation: [{ status: 'rejected', kind: 'aws_rek' }] }
        : {}),
    },
  };
}

export const imageHostRoutes: Route[] = [
  {
    method: 'POST',
    path: '/upload/v1_1/:cloud/image/upload',
    public: true,
    handler: ({ store, origin, params, req, rawBody }) =>
      upload(store, origin, params.cloud ?? '', req.headers['content-type'], rawBody),
  },
  {
    method: 'GET',
    path: '/res/:cloud/image/upload/:version/:folder/:file',
    public: true,
    // The whole request path is the key, exactly as built at upload; the named segments only serve
    // to match the route.
    handler: ({ store, path }) => {
      const file = store.state.media.get(path);
      if (!file) return hostError(404, 'Resource not found');
      return {
        status: 200,
        body: file.body,
        contentType: file.contentType,
        headers: { 'Cache-Control': 'public, max-age=3600' },
      };
    },
  },
  {
    // For tests: the next uploads are refused as the host would refuse them.
    method: 'POST',
    path: '/__control/image-host',
    public: true,
    handler: ({ store, body }) => {
      const fields = asRecord(body);
      const refusal = fields.refuse as ImageRefusal;
      // The cast above checks nothing; this test is what keeps unknown values out of the queue.
      if (!REFUSALS.includes(refusal)) {
        throw new HttpError(422, `refuse must be one of ${REFUSALS.join(', ')}.`);
      }
      const times = optionalNumber(fields, 'times', 1, 1000) ?? 1;
      store.state.imageRefusals.push({ refusal, times });
      return ok({ refuse: refusal, times });
    },
  },
  {
    method: 'DELETE',
    path: '/__control/image-host',
    public: true,
    handler: ({ store }) => {
      // Setting the length empties the existing array in place, so the store keeps the same array
      // object.
      store.state.imageRefusals.length = 0;
      return ok(null, 'Image host refusals cleared.');
    },
  },
];
