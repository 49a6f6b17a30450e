/*
 * Draws pictures in memory and encodes them as PNG without an image library. A pixel function
 * fills raw rows, zlib compresses them, and length-prefixed chunks with checksums wrap the result.
 * The portraits use only arithmetic on the seed and size, so equal arguments give equal pixels.
 */
import { deflateSync } from 'node:zlib';

// Seeded photos are drawn here so the app shows real images without any download.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed number in JavaScript; the shift by zero makes it unsigned again.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * is therefore 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

type Rgb = [number, number, number];

/** Encodes an RGB pixel function as a PNG (8-bit truecolour, no interlace). */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  // Each row starts with one filter byte, 0 for unfiltered: a width of 360 gives 1081 bytes.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Hue is in degrees, the others run from 0 to 1; hsl(0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/**
 * A portrait-shaped placeholder photo: a gradient backdrop with a head and shoulders,
 * its colours picked from the seed so every photo looks different.
 */
export function portraitPng(seed: number, width = 360, height = 480): Buffer {
  // Neighbouring seeds land far apart: 1 gives 137.508, 2 gives 275.016 and 3 wraps to about 52.5.
  const hue = (seed * 137.508) % 360;
  const top = hsl(hue, 0.55, 0.7);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.35);
  const skin = hsl((20 + seed * 11) % 40, 0.45, 0.45 + (seed % 4) * 0.08);
  const shirt = hsl((hue + 180) % 360, 0.5, 0.45);
  const cx = width / 2;
  const headY = height * 0.4;
  const headR = width * 0.17;
  const shouldersY = height * 0.95;
  return encodePng(width, height, (x, y) => {
    const dxHead = x - cx;
    // Shrinking the vertical distance makes the head taller than wide: 61.2 pixels across from the
    // centre and about 73.4 up, at the default size.
    const dyHead = (y - headY) / 1.2;
    if (dxHead * dxHead + dyHead * dyHead < headR * headR) return skin;
    const dxBody = (x - cx) / (width * 0.4);
    const dyBody = (y - shouldersY) / (height * 0.35);
    if (y > headY && dxBody * dxBody + dyBody * dyBody < 1) return shirt;
    return mix(top, bottom, y / height);
  });
}
