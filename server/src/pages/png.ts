import { constants, crc32, deflateSync } from 'node:zlib';

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Levels of opacity the pictures keep: 4 bits a pixel. */
export const inkLevels = 16;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A PNG of one ink colour over transparency, from the picture's alpha channel (one byte a pixel,
 * row by row): a 4-bit palette picture whose entry i is the ink at opacity i/15. Sixteen levels
 * keep the anti-aliased edges smooth where they stand, at half a byte a pixel instead of four.
 */
export function encodeInkPng(
  alpha: Uint8Array,
  width: number,
  height: number,
  ink: readonly [number, number, number],
): Buffer {
  if (alpha.length !== width * height) throw new RangeError('alpha must hold width × height bytes');
  const top = inkLevels - 1;

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 4; // bits per palette index
  header[9] = 3; // palette colour
  // Bytes 10-12: deflate, adaptive filtering, no interlace.

  const palette = Buffer.alloc(inkLevels * 3);
  const opacity = Buffer.alloc(inkLevels);
  for (let i = 0; i < inkLevels; i++) {
    palette.set(ink, i * 3);
    opacity[i] = Math.round((i * 255) / top);
  }

  // Two pixels a byte, high nibble first; each row starts with filter type 0, which compresses
  // these pictures best (the predicting filters add about a fifth).
  const rowBytes = Math.ceil(width / 2);
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1) + 1;
    for (let x = 0; x < width; x++) {
      const level = Math.round((alpha[y * width + x] * top) / 255);
      if (level !== 0) raw[row + (x >> 1)] |= x & 1 ? level : level << 4;
    }
  }
  const data = deflateSync(raw, { level: constants.Z_BEST_COMPRESSION, memLevel: 9 });

  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('PLTE', palette),
    chunk('tRNS', opacity),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Whether `bytes` hold a whole PNG: the signature, then chunks each within the bytes and with
 * its CRC, IHDR first, and IEND ending exactly at the last byte. A file cut short (by a crash
 * before it reached the disk, or a full disk) or damaged in between fails; the picture's pixels
 * are not decoded.
 */
export function isWholePng(bytes: Buffer): boolean {
  if (bytes.length < signature.length + 25 + 12 || !bytes.subarray(0, 8).equals(signature)) {
    return false;
  }
  for (let at = signature.length; at + 12 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (at === signature.length && type !== 'IHDR') return false;
    if (crc32(bytes.subarray(at + 4, end - 4)) >>> 0 !== bytes.readUInt32BE(end - 4)) return false;
    if (type === 'IEND') return end === bytes.length;
    at = end;
  }
  return false;
}
