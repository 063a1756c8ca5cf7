// PNG files of our own rendered icons: 8 bits per channel, RGB or RGBA, every row unfiltered.
import { Buffer } from 'node:buffer';
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The header's colour type codes, which are not channel counts: `RGB` has 3 channels and `RGBA` 4.
 */
const RGB = 2;
const RGBA = 6;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed results; `>>> 0` makes the entry unsigned.
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(kind, data) {
  // The checksum covers the kind and the data, but not the length.
  const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Encodes RGBA pixels; `opaque` drops the alpha channel (iOS refuses an app icon that has one,
 * even fully opaque).
 */
export function encodePng({ width, height, rgba }, { opaque = false } = {}) {
  const channels = opaque ? 3 : 4;
  // One filter byte precedes each row: a 2 by 1 image takes 1 + 2 * 4 = 9 bytes with alpha and 7
  // without.
  const rows = Buffer.alloc(height * (1 + width * channels));
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // filter type: none
    for (let x = 0; x < width; x++) {
      // The source has four bytes per pixel even when `opaque` is set; the shorter channel loop
      // then skips the alpha.
      const p = (y * width + x) * 4;
      for (let c = 0; c < channels; c++) rows[at++] = rgba[p + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? RGB : RGBA, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Decodes a PNG written by `encodePng` into RGBA pixels, with whether it had an alpha channel. */
export function decodePng(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let at = 8;
  let header;
  const data = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const kind = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') header = body;
    if (kind === 'IDAT') data.push(body);
    // 12 is the length, the kind and the checksum, four bytes each; the checksum is stepped over.
    at += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, type] = [header[8], header[9]];
  if (depth !== 8 || (type !== RGB && type !== RGBA)) throw new Error('not an 8-bit RGB(A) PNG');
  const channels = type === RGBA ? 4 : 3;
  // The IDAT chunks form one compressed stream, so they are joined before inflating.
  const rows = inflateSync(Buffer.concat(data));
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * channels);
    // Any other filter stores differences from neighbouring bytes, which the plain copy below
    // would take for colours.
    if (rows[row] !== 0) throw new Error('filtered rows are not ours');
    for (let x = 0; x < width; x++) {
      const from = row + 1 + x * channels;
      const to = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) rgba[to + c] = rows[from + c];
      // Filling in 255 keeps four bytes per pixel, so the result lines up index by index with
      // `render`'s pixels.
      rgba[to + 3] = channels === 4 ? rows[from + 3] : 255;
    }
  }
  return { width, height, rgba, alpha: channels === 4 };
}
