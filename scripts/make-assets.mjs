// Draws the app's brand mark (a priority-road diamond on the brand blue) into the PNG assets.
// Run once with `node scripts/make-assets.mjs`; the outputs are committed.
import fs from 'node:fs';
import zlib from 'node:zlib';

const BLUE = [31, 63, 209];
const CREAM = [232, 228, 216];
const WHITE = [255, 255, 255];
const AMBER = [245, 176, 36];

/**
 * Bitwise CRC-32 with the reflected polynomial, as PNG requires. The final shift by zero makes
 * JavaScript's signed result unsigned, which writeUInt32BE needs.
 */
function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Calls shade with coordinates measured from the image centre, between -0.5 and 0.5, and averages
 * nine RGBA samples per pixel. Each row starts with a filter byte, 0 for none, so a 48-pixel row
 * takes 193 bytes.
 */
function png(size, shade) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const S = 3; // supersampling for smooth edges
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          const u = (x + (sx + 0.5) / S) / size - 0.5;
          const v = (y + (sy + 0.5) / S) / size - 0.5;
          const c = shade(u, v);
          acc = acc.map((a, i) => a + c[i]);
        }
      const o = y * (size * 4 + 1) + 1 + x * 4;
      for (let i = 0; i < 4; i++) raw[o + i] = Math.round(acc[i] / (S * S));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6, RGBA. The bytes left at zero select the standard
  // compression and filtering, without interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The mark: two nested diamonds, white then amber, like the French priority-road sign.
function mark(u, v, scale, background) {
  // Adding the two distances gives diamond-shaped rings, and the first threshold above d wins, so
  // they must stay in ascending order. At u = 0.2, v = 0, scale 1 gives 0.2, white; scale 0.66
  // gives about 0.303, blue, because the mark is smaller.
  const d = (Math.abs(u) + Math.abs(v)) / scale;
  if (d < 0.2) return [...AMBER, 255];
  if (d < 0.27) return [...WHITE, 255];
  if (d < 0.33) return [...BLUE, 255];
  if (d < 0.38) return [...WHITE, 255];
  return background;
}

function roundedSquare(u, v, r) {
  const q = Math.max(Math.abs(u), Math.abs(v));
  if (q <= 0.5 - r) return true;
  // Only the corners need the circle test: with r = 0.22, the point (0.5, 0.5) is 0.31 from the
  // arc's centre, so outside.
  const dx = Math.max(Math.abs(u) - (0.5 - r), 0);
  const dy = Math.max(Math.abs(v) - (0.5 - r), 0);
  return Math.hypot(dx, dy) <= r;
}

const icon = (u, v) => mark(u, v, 1, [...BLUE, 255]);
const logo = (u, v) => (roundedSquare(u, v, 0.22) ? mark(u, v, 1, [...BLUE, 255]) : [0, 0, 0, 0]);
const adaptive = (u, v) => mark(u, v, 0.66, [0, 0, 0, 0]);
/**
 * Multiplying by 1.6 shrinks the square to 62.5% of the image width.
 */
const splash = (u, v) => (roundedSquare(u * 1.6, v * 1.6, 0.22) ? mark(u * 1.6, v * 1.6, 1, [...BLUE, 255]) : [...CREAM, 0]);

fs.mkdirSync('assets', { recursive: true });
fs.writeFileSync('assets/icon.png', png(1024, icon));
fs.writeFileSync('assets/adaptive-icon.png', png(1024, adaptive));
fs.writeFileSync('assets/splash.png', png(512, splash));
fs.writeFileSync('assets/favicon.png', png(48, logo));
fs.writeFileSync('assets/logo-quorvanel.png', png(256, logo));
console.log('assets written');
