/*
 * Draws the shop's product picture in code and encodes it as a PNG. productImage asks encodePng
 * for the image once and keeps it; encodePng calls drawThermostat for each pixel, compresses the
 * rows and wraps them in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; >>> 0 makes this unsigned, as writeUInt32BE throws
  // on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row starts with a filter byte, left at 0 for no filter: 480 pixels take 480 * 3 + 1 =
  // 1441 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inRoundRect = (
  x: number,
  y: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
) => {
  // Nearest point of the inner rectangle. For the body's corner (150, 60) it is (172, 82), and 22²
  // + 22² = 968 exceeds 484, so that corner is cut off.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

/** A drawing of the thermostat for the shop page, so the stack needs no picture file. */
function drawThermostat(x: number, y: number): Rgb {
  if (inRoundRect(x, y, 150, 60, 330, 270, 22)) {
    // Details are tested before the body colour, since the first match wins.
    if (inRoundRect(x, y, 172, 84, 308, 150, 8)) return [255, 158, 27];
    if ((x - 200) ** 2 + (y - 210) ** 2 <= 196) return [20, 184, 166];
    if ((x - 240) ** 2 + (y - 210) ** 2 <= 196) return [255, 180, 59];
    if ((x - 280) ** 2 + (y - 210) ** 2 <= 196) return [240, 240, 240];
    return [38, 38, 44];
  }
  if (inRoundRect(x, y, 160, 276, 320, 286, 5)) return [226, 214, 196];
  return [255, 248, 236];
}

let cached: Buffer | null = null;

export function productImage(): Buffer {
  // Every caller gets the same buffer, so it must not be modified.
  cached ??= encodePng(480, 320, drawThermostat);
  return cached;
}
