// Draws the app's raster icons (the chat bubble with a heart cut out) into
// assets/. Run once after changing the mark: node scripts/make-icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BRAND = [0xe9, 0x40, 0x57];

/**
 * Bitwise CRC-32 as PNG requires it. `-(crc & 1)` is 0 or all ones, so the polynomial is mixed in
 * only when the low bit is set; the final `>>> 0` makes the result unsigned, which writeUInt32BE
 * needs.
 */
function crc32(buffer) {
  let crc = ~0;
  for (const byte of buffer) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    // Each row starts with a filter byte, left at 0 for no filter, so a 64-pixel row takes 257
    // bytes.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x += 1) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, then colour type 6 (RGBA); the last three header bytes stay 0.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Coverage of the mark at a point of the unit square (1 inside, 0 outside).
function inMark(u, v) {
  const cx = 0.5;
  const cy = 0.46;
  const inBubble = (u - cx) ** 2 + (v - cy) ** 2 <= 0.34 ** 2;
  // The tail: a triangle down to the lower left.
  const inTail = v > 0.62 && v < 0.9 && u > 0.2 && u < 0.42 && u - 0.2 < (0.9 - v) * 0.8;
  const hx = (u - cx) / 0.17;
  // v grows downwards but the heart curve expects y upwards, hence the minus sign.
  const hy = -(v - cy - 0.01) / 0.17 + 0.15;
  const inHeart = (hx * hx + hy * hy - 1) ** 3 - hx * hx * hy ** 3 <= 0;
  return (inBubble || inTail) && !inHeart;
}

/**
 * Takes 16 samples per pixel to smooth the edges: 8 hits give a coverage of 0.5. An inset of 0.12
 * leaves the mark's square the middle 76% of the image. Without a background, coverage becomes the
 * alpha; with one, the two colours are blended and the pixel is opaque.
 */
function draw(size, { background, mark, inset = 0 }) {
  const samples = 4;
  return png(size, (x, y) => {
    let hits = 0;
    for (let i = 0; i < samples; i += 1) {
      for (let j = 0; j < samples; j += 1) {
        const u = ((x + (i + 0.5) / samples) / size - inset) / (1 - 2 * inset);
        const v = ((y + (j + 0.5) / samples) / size - inset) / (1 - 2 * inset);
        if (u >= 0 && u <= 1 && v >= 0 && v <= 1 && inMark(u, v)) hits += 1;
      }
    }
    const a = hits / (samples * samples);
    if (!background) return [...mark, Math.round(a * 255)];
    return [0, 1, 2].map((c) => Math.round(background[c] * (1 - a) + mark[c] * a)).concat(255);
  });
}

const WHITE = [255, 255, 255];
writeFileSync('assets/icon.png', draw(1024, { background: BRAND, mark: WHITE, inset: 0.12 }));
writeFileSync(
  'assets/adaptive-icon.png',
  draw(1024, { background: BRAND, mark: WHITE, inset: 0.22 }),
);
writeFileSync('assets/icon-white.png', draw(480, { mark: WHITE }));
writeFileSync('assets/favicon.png', draw(64, { background: BRAND, mark: WHITE, inset: 0.08 }));
