// @ts-check
// Deterministic pictures for the stand-in site: real PNG files drawn in code, so the repo
// carries no binary samples and every size the records name exists.
import { deflateSync } from 'node:zlib';
import { createHash } from 'node:crypto';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

// zlib.crc32 only exists from Node 22.2; the site also runs on the machine's older Node.
/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = (CRC_TABLE[(c ^ (buf[i] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * @param {number} h
 * @param {number} s
 * @param {number} l
 * @returns {[number, number, number]}
 */
function hslToRgb(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  /** @param {number} n */
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Numbers 0..1 drawn from a text, the same every run. */
/** @param {string} seed */
function seeded(seed) {
  const digest = createHash('sha256').update(String(seed)).digest();
  let i = 0;
  return () => (digest[i++ % digest.length] ?? 0) / 255;
}

/**
 * A picture of `width` x `height`: a vertical gradient between two colours of the seed,
 * soft bands, and one shape (a sun or a block) so that crops and scales look different.
 * @param {number} width
 * @param {number} height
 * @param {string} seed
 */
export function makePicture(width, height, seed) {
  const rnd = seeded(seed);
  const hue = rnd() * 360;
  const top = hslToRgb(hue, 0.55, 0.62);
  const bottom = hslToRgb((hue + 40 + rnd() * 60) % 360, 0.6, 0.32);
  const shape = hslToRgb((hue + 180) % 360, 0.7, 0.7);
  const round = rnd() < 0.6;
  const cx = width * (0.25 + rnd() * 0.5);
  const cy = height * (0.25 + rnd() * 0.35);
  const r = Math.min(width, height) * (0.12 + rnd() * 0.12);
  const bands = 3 + Math.floor(rnd() * 4);
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const row = Buffer.alloc(width * 3);
  for (let y = 0; y < height; y++) {
    const t = y / Math.max(1, height - 1);
    const shade = Math.floor(t * bands) % 2 === 0 ? 1 : 0.93;
    /** @param {0 | 1 | 2} c */
    const mix = (c) => Math.round((top[c] * (1 - t) + bottom[c] * t) * shade);
    /** @type {[number, number, number]} */
    const base = [mix(0), mix(1), mix(2)];
    for (let x = 0; x < width; x++) {
      const inside = round
        ? (x - cx) ** 2 + (y - cy) ** 2 <= r * r
        : Math.abs(x - cx) <= r * 1.3 && Math.abs(y - cy) <= r * 0.8;
      const px = inside ? shape : base;
      row[x * 3] = px[0];
      row[x * 3 + 1] = px[1];
      row[x * 3 + 2] = px[2];
    }
    // Filter "Sub": flat runs become zeros, which keeps the files small.
    const o = y * stride;
    raw[o] = 1;
    for (let i = 0; i < row.length; i++)
      raw[o + 1 + i] = ((row[i] ?? 0) - (i >= 3 ? (row[i - 3] ?? 0) : 0)) & 0xff;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @type {Map<string, Buffer>} */
const cache = new Map();

/**
 * The same picture from memory after its first drawing.
 * @param {number} width
 * @param {number} height
 * @param {string} seed
 */
export function picture(width, height, seed) {
  const key = `${width}x${height}:${seed}`;
  let png = cache.get(key);
  if (!png) {
    png = makePicture(width, height, seed);
    cache.set(key, png);
  }
  return png;
}
