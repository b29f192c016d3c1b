/*
 * Draws a small picture pixel by pixel and encodes it as a PNG in memory, with zlib as the only
 * helper. The pixels are filled in first, then compressed and wrapped in the chunks the format
 * asks for, each closed by a checksum from the table built at load time.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data, hence
 * the subarray from byte 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * A small PNG picture for the demo auction items: a diagonal gradient between two colours with
 * a light disc, so each photo of an item looks different without any file on disk.
 */
export function demoPhotoPng(from: string, to: string, width = 360, height = 248): Buffer {
  const start = rgb(from);
  const end = rgb(to);
  // Each row starts with a filter byte, left at 0 for no filter, so 360 by 248 pixels take 1081 *
  // 248 = 268,088 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const discX = width * 0.68;
  const discY = height * 0.38;
  const discR = height * 0.22;
  for (let y = 0; y < height; y += 1) {
    const rowStart = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      const inDisc = (x - discX) ** 2 + (y - discY) ** 2 <= discR ** 2;
      for (let c = 0; c < 3; c += 1) {
        const base = (start[c] ?? 0) + ((end[c] ?? 0) - (start[c] ?? 0)) * t;
        // Inside the disc a channel moves 55% of the way to white: 100 becomes 185.
        rows[rowStart + 1 + x * 3 + c] = Math.round(inDisc ? base + (255 - base) * 0.55 : base);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
