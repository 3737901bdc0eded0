import { closeSync, fstatSync, openSync, readSync } from 'node:fs';

/** Input over the size it may have; `size` is the file's when it was known beforehand. */
export class TooLargeError extends Error {
  override name = 'TooLargeError';
  constructor(
    readonly limit: number,
    readonly size?: number,
  ) {
    super(`larger than ${sizeText(limit)}`);
  }
}

/** A size for a person: "20 MB", "1.5 GB", "900 bytes" (units of 1024). */
export function sizeText(bytes: number): string {
  const units = ['bytes', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  const shown = unit === 0 || value >= 100 ? Math.round(value) : Math.round(value * 10) / 10;
  return `${shown} ${units[unit]}`;
}

const chunkSize = 1024 * 1024;

/**
 * Reads a file whole, but never more than `limit` bytes of it: a regular file larger than that
 * is refused before a byte is read, and a pipe, a FIFO or a device (which tell no size) is read
 * up to one byte past the limit and then refused. Throws a TooLargeError; reading errors as
 * they come.
 */
export function readCapped(file: string, limit: number): Buffer {
  const fd = openSync(file, 'r');
  try {
    const info = fstatSync(fd);
    if (info.isFile() && info.size > limit) throw new TooLargeError(limit, info.size);
    const chunks: Buffer[] = [];
    let total = 0;
    for (;;) {
      const chunk = Buffer.allocUnsafe(Math.min(chunkSize, limit + 1 - total));
      const n = readSync(fd, chunk, 0, chunk.length, null);
      if (n === 0) break;
      chunks.push(chunk.subarray(0, n));
      total += n;
      // A file that grew while it was read is refused too.
      if (total > limit) throw new TooLargeError(limit);
    }
    return Buffer.concat(chunks, total);
  } finally {
    closeSync(fd);
  }
}
