// Photos leave the browser re-encoded: a camera shot with its GPS in the EXIF, larger than the
// image host takes, reaches the host and the other person without metadata and small enough.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser } from 'playwright-core';

import { SEED_CHAT_PHONES } from '../backend/seedChats';
import {
  API_URL,
  apiRequest,
  backend,
  eventually,
  openSignedIn,
  screenshotBothSchemes,
  setupBrowser,
} from '../harness';
import { expectClean, openAtSignupStep } from '../signupSteps';

const { browser } = setupBrowser();

/**
 * Six bytes: the four letters and two zeros. gpsExif writes them and inspectJpeg looks for them,
 * so both sides agree on what counts as an EXIF segment.
 */
const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');

/** A TIFF block with one GPS latitude (1° 17' 31.56" S), as a phone camera writes it. */
function gpsExif(): Buffer {
  // The layout fills 80 bytes exactly: the directories end at 56, and three rationals of 8 bytes
  // each take the remaining 24.
  const tiff = Buffer.alloc(80);
  // "MM" declares big-endian order, which is why each number below is written with a BE call. Then
  // come the TIFF number 42 and the offset of the first directory, 8.
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  // IFD0: one entry, the pointer to the GPS IFD at 26.
  tiff.writeUInt16BE(1, 8);
  // One directory entry takes 12 bytes: tag, type, count, value. The entry at 10 therefore ends at
  // 22, the zero there says that no further directory follows, and the GPS directory starts at 26.
  // Offsets count from the start of the TIFF block, not of the JPEG.
  tiff.writeUInt16BE(0x8825, 10);
  tiff.writeUInt16BE(4, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt32BE(26, 18);
  tiff.writeUInt32BE(0, 22);
  // GPS IFD: the latitude's reference and its three rationals at 56.
  tiff.writeUInt16BE(2, 26);
  tiff.writeUInt16BE(0x0001, 28);
  tiff.writeUInt16BE(2, 30);
  tiff.writeUInt32BE(2, 32);
  // Two ASCII bytes fit in the entry's four-byte value field, so "S" is stored in place. The 24
  // bytes of rationals don't fit, so the next entry holds their offset, 56.
  tiff.write('S\0', 36, 'latin1');
  tiff.writeUInt16BE(0x0002, 40);
  tiff.writeUInt16BE(5, 42);
  tiff.writeUInt32BE(3, 44);
  tiff.writeUInt32BE(56, 48);
  tiff.writeUInt32BE(0, 52);
  // Numerator and denominator pairs: 1/1 degrees, 17/1 minutes and 3156/100 = 31.56 seconds.
  [1, 1, 17, 1, 3156, 100].forEach((value, i) => tiff.writeUInt32BE(value, 56 + i * 4));
  const length = Buffer.alloc(2);
  // A JPEG segment length counts its own two bytes but not the marker: 2 + 6 + 80 = 88.
  length.writeUInt16BE(2 + EXIF_HEADER.length + tiff.length);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, EXIF_HEADER, tiff]);
}

/**
 * A camera JPEG drawn by the browser itself (noise makes it big), with the GPS block put in
 * right after the start-of-image marker.
 */
async function cameraShot(
  browser: Browser,
  size: { width: number; height: number; noise: boolean; quality: number },
): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    // The callback runs inside the page and can't see this module's variables, so the size goes in
    // as an argument and the image comes back as base64 text.
    const base64 = await page.evaluate(async ({ width, height, noise, quality }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(width, height);
      // A fixed seed makes the noise the same on each run. Noise compresses badly and gives a big
      // file; the other branch draws a smooth gradient that stays small.
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const x = (i / 4) % width;
        pixels.data[i] = noise ? seed & 0xff : (x * 255) / width;
        pixels.data[i + 1] = noise ? (seed >> 8) & 0xff : 120;
        pixels.data[i + 2] = noise ? (seed >> 16) & 0xff : 200;
        // New image data starts fully transparent, so the alpha has to be set for the colours to
        // show in the JPEG.
        pixels.data[i + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((made) => resolve(made!), 'image/jpeg', quality),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Adding one character at a time avoids passing millions of arguments to a single call. Each
      // byte becomes a character below 256, as btoa requires.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    }, size);
    const jpeg = Buffer.from(base64, 'base64');
    // The first two bytes are the start-of-image marker; the EXIF segment goes between them and
    // the rest.
    return Buffer.concat([jpeg.subarray(0, 2), gpsExif(), jpeg.subarray(2)]);
  } finally {
    await page.close();
  }
}

/** The JPEG's size from its frame header, and whether any APP1 segment says Exif. */
function inspectJpeg(bytes: Buffer) {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'a JPEG');
  let at = 2;
  let exif = false;
  // Walks the segments from just after the start marker. The bound keeps the furthest read, the
  // width at at + 7 and at + 8, inside the buffer.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xe1 && bytes.subarray(at + 4, at + 10).equals(EXIF_HEADER)) exif = true;
    // 0xC0 to 0xCF are frame headers except these three codes. The frame header precedes the
    // compressed scan, so the walk returns before reaching data that has no segment lengths.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return {
        exif,
        height: bytes.readUInt16BE(at + 5),
        width: bytes.readUInt16BE(at + 7),
        bytes: bytes.length,
      };
    }
    // The length already includes its own two bytes, so adding 2 for the marker lands on the next
    // segment.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

const download = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

test('a 4000 × 3000 camera shot over 10 MB with GPS uploads as a photo without metadata', async () => {
  const shot = await cameraShot(browser(), { width: 4000, height: 3000, noise: true, quality: 1 });
  // Guards the fixture: if the shot fell under 10 MiB, the test would no longer cover an oversized
  // photo.
  assert.ok(shot.length > 10 * 1024 * 1024, `fixture of ${shot.length} bytes`);
  // Shows that inspectJpeg does find the inserted block, which gives the later "false" its
  // meaning.
  assert.equal(inspectJpeg(shot).exif, true);

  const { app } = await openAtSignupStep(browser(), 'photos');
  const { page } = app;
  try {
    await page.waitForURL((url) => url.pathname === '/auth/signup/photos', { timeout: 30_000 });
    // The wait is registered before the click, or the event could fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add photo 1', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'IMG_20261228_1010.jpg', mimeType: 'image/jpeg', buffer: shot });
    await page.getByRole('button', { name: 'Remove photo 1' }).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText('Upload failed').count(), 0);

    const [registered] = (await backend.requests({ path: '/api/user/gallery', method: 'POST' }))
      .filter((request) => request.path === '/api/user/gallery')
      .map((request) => request.body as { imagePath: string });
    assert.ok(registered?.imagePath.startsWith(`${API_URL}/res/`), JSON.stringify(registered));
    const stored = inspectJpeg(await download(registered!.imagePath));
    assert.equal(stored.exif, false);
    // 4000 × 3000 scaled to a long side of 2048 gives 2048 × 1536. That ratio is exactly 4/3, so
    // the strict comparison below holds, while a height off by one pixel would fail it.
    assert.equal(Math.max(stored.width, stored.height), 2048);
    assert.equal(stored.width / stored.height, 4 / 3);
    assert.ok(stored.bytes <= 5 * 1024 * 1024, `${stored.bytes} bytes`);
    await screenshotBothSchemes(page, 'signup-photos-reencoded');
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('a chat photo with GPS reaches the other person without metadata; the strip shows the picked file', async () => {
  const shot = await cameraShot(browser(), {
    width: 2400,
    height: 3200,
    noise: false,
    quality: 0.9,
  });
  // The shot is already under the 3 MiB checked at the end, so this case shows that a light file
  // is re-encoded too.
  assert.ok(shot.length < 3 * 1024 * 1024);
  const { token, user } = await backend.createSession(SEED_CHAT_PHONES.chatter);
  const { body } = await apiRequest<{ dialogs: { id: number }[] }>('/api/dialogs?page=1', {
    token,
  });
  const dialogId = body.data.dialogs[0]!.id;
  const app = await openSignedIn(browser(), {
    session: { token, user },
    path: `/dialogs/${dialogId}`,
  });
  const { page } = app;
  try {
    await page.getByTestId('chat.composer.input').waitFor({ timeout: 30_000 });
    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Add photos or videos' }).click();
    await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: shot });
    const thumbnail = page.getByTestId('chat.composer.attachment.photo').locator('img');
    await thumbnail.waitFor();
    // The draft holds the picked file itself until the send.
    assert.match((await thumbnail.getAttribute('src')) ?? '', /^blob:/);
    await page.getByRole('button', { name: 'Send' }).click();

    // Matching on the media path leaves out images with a blob: source, such as the draft's
    // thumbnail.
    const photo = page.locator('[data-testid="chat.messages"] img[src*="/media/chat/"]').first();
    const src = await eventually(
      async () => ((await photo.count()) > 0 ? await photo.getAttribute('src') : null),
      (value) => Boolean(value),
      'the sent photo in the chat',
      { timeoutMs: 20_000, everyMs: 150 },
    );
    // Resolving against API_URL accepts both a relative and an absolute source.
    const sent = inspectJpeg(await download(new URL(src!, API_URL).href));
    assert.equal(sent.exif, false);
    // Here the height is the long side: 2400 × 3200 becomes 1536 × 2048.
    assert.equal(Math.max(sent.width, sent.height), 2048);
    assert.ok(sent.bytes <= 3 * 1024 * 1024, `${sent.bytes} bytes`);
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});
