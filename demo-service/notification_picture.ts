/**
 * The demo notification picture, drawn in code and written as a PNG: a navy band fading to
 * black with a gold disc and two gold bars. Notification pictures are bitmaps (a phone's
 * notification shade does not draw SVG), so unlike the other demo pictures it is no SVG.
 */
import { deflateSync } from 'node:zlib';

const WIDTH = 512;
const HEIGHT = 256;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** An 8-bit RGB PNG of the given pixels (row by row, 3 bytes each). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), row + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter set, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

const NAVY = [0x16, 0x34, 0x62];
const NIGHT = [0x02, 0x06, 0x0c];
const GOLD = [0xf2, 0xdb, 0x83];

function draw(): Uint8Array {
  const rgb = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    const t = y / (HEIGHT - 1);
    for (let x = 0; x < WIDTH; x++) {
      let color = NAVY.map((v, i) => Math.round(v + ((NIGHT[i] as number) - v) * t));
      const dx = x - 384;
      const dy = y - 128;
      const inDisc = dx * dx + dy * dy <= 72 * 72;
      const inBar =
        x >= 56 && x < 280 && ((y >= 92 && y < 112) || (y >= 140 && y < 160 && x < 220));
      if (inDisc || inBar) color = GOLD;
      rgb.set(color, (y * WIDTH + x) * 3);
    }
  }
  return encodePng(WIDTH, HEIGHT, rgb);
}

let cached: Uint8Array | undefined;

export function notificationPicturePng(): Uint8Array {
  cached ??= draw();
  return cached;
}
