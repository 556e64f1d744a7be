// Writes public/assets/images/no0.png … no9.png: the slot machine's digit pictures, drawn as
// rounded seven-segment digits with node:zlib only, so the app ships no third-party image.
//   node scripts/make-digit-images.mjs
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { deflateSync } from "node:zlib";

const WIDTH = 140;
const HEIGHT = 200;
const STROKE = 24;
const OUTLINE = 4;
const FILL = [211, 47, 47];
const EDGE = [94, 16, 16];

/**
 * Centre lines of the strokes. Half a stroke plus the outline adds 16 pixels around them, so a
 * digit reaches from 14 to 126 across and from 10 to 190 down, inside the picture.
 */
const L = 30;
const R = 110;
const T = 26;
const M = 100;
const B = 174;
const SEGMENTS = {
  a: [L, T, R, T],
  b: [R, T, R, M],
  c: [R, M, R, B],
  d: [L, B, R, B],
  e: [L, M, L, B],
  f: [L, T, L, M],
  g: [L, M, R, M],
};
/**
 * Indexed by digit; each letter is a key of SEGMENTS, so 1 is drawn from the two right-hand
 * strokes.
 */
const DIGITS = [
  "abcdef",
  "bc",
  "abged",
  "abgcd",
  "fgbc",
  "afgcd",
  "afgedc",
  "abc",
  "abcdefg",
  "abcdfg",
];

function distanceToSegment(px, py, [x1, y1, x2, y2]) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Position of the nearest point along the segment; the clamp to 0..1 measures from the end point
  // beyond an end, which rounds the stroke.
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

const clamp01 = (v) => Math.max(0, Math.min(1, v));

function drawDigit(digit) {
  const segments = [...DIGITS[digit]].map((name) => SEGMENTS[name]);
  // A PNG row starts with a filter byte, 0 for none, so each takes 1 + 140 * 4 = 561 bytes.
  const rows = Buffer.alloc(HEIGHT * (1 + WIDTH * 4));
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (1 + WIDTH * 4);
    rows[row] = 0;
    for (let x = 0; x < WIDTH; x++) {
      const d = Math.min(...segments.map((s) => distanceToSegment(x + 0.5, y + 0.5, s)));
      // Coverage of the outlined stroke and of its inner fill, antialiased over one pixel.
      const outer = clamp01(STROKE / 2 + OUTLINE - d + 0.5);
      // At d = 12 this is 0.5, an even mix of fill and edge colour, still opaque; at d = 16 only
      // the edge colour is left, with alpha 128.
      const inner = clamp01(STROKE / 2 - d + 0.5);
      const at = row + 1 + x * 4;
      for (let c = 0; c < 3; c++) rows[at + c] = Math.round(EDGE[c] + (FILL[c] - EDGE[c]) * inner);
      rows[at + 3] = Math.round(255 * outer);
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; the shift makes the result unsigned, as writeUInt32BE
  // requires.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data, but the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(rows) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

for (let digit = 0; digit <= 9; digit++) {
  // Resolved against the current folder, so the script must be started from the project root.
  const path = resolve("public/assets/images", `no${digit}.png`);
  writeFileSync(path, png(drawDigit(digit)));
  console.log(`wrote ${path}`);
}
