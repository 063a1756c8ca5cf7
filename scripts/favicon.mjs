// Draws the web build's icon, the LogoGota mark, as assets/favicon.png (the export turns it
// into favicon.ico). Run it again after changing the mark: `node scripts/favicon.mjs`.
// The drop is a circle joined to the square of its lower-left quarter (three corners rounded
// with half the side, the fourth square); the initial "o" is a heavy ring in white. The mark's
// shadow is left out: at 16 to 48 pixels it would only blur the edge.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 192;
const GOTA = [0xe5, 0x25, 0x28];
const WHITE = [0xff, 0xff, 0xff];
const SAMPLES = 4;

const half = SIZE / 2;
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

function inDrop(x, y) {
  const inCircle = (x - half) ** 2 + (y - half) ** 2 <= half ** 2;
  return inCircle || (x <= half && y >= half && x >= 0 && y <= SIZE);
}

// The initial at 0.55 of the side in weight 800: its bowl is about 0.3 of the side high and
// its stroke about a third of its width; raised a little, as the mark raises it.
function inInitial(x, y) {
  const cy = half - SIZE * 0.02;
  return (
    inEllipse(x, y, half, cy, SIZE * 0.155, SIZE * 0.165) &&
    !inEllipse(x, y, half, cy, SIZE * 0.07, SIZE * 0.085)
  );
}

function pixel(px, py) {
  let drop = 0;
  let initial = 0;
  for (let i = 0; i < SAMPLES; i++) {
    for (let j = 0; j < SAMPLES; j++) {
      const x = px + (i + 0.5) / SAMPLES;
      const y = py + (j + 0.5) / SAMPLES;
      if (!inDrop(x, y)) continue;
      drop++;
      if (inInitial(x, y)) initial++;
    }
  }
  const n = SAMPLES * SAMPLES;
  if (!drop) return [0, 0, 0, 0];
  const w = initial / drop;
  const rgb = GOTA.map((c, k) => Math.round(c * (1 - w) + WHITE[k] * w));
  return [...rgb, Math.round((255 * drop) / n)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(kind, data) {
  const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const rows = [];
for (let y = 0; y < SIZE; y++) {
  // Each row of a PNG starts with its filter type, 0 (none).
  rows.push(0);
  for (let x = 0; x < SIZE; x++) rows.push(...pixel(x, y));
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, no interlace

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.from(rows))),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/favicon.png', import.meta.url), png);
