import { constants } from 'node:buffer';
import { TooLargeError } from './input.ts';

/** A file whose bytes are not UTF-8 text; the message names what they look like instead. */
export class EncodingError extends Error {
  override name = 'EncodingError';
}

const boms: [string, number[]][] = [
  // The four-byte marks first: UTF-32LE's begins with UTF-16LE's.
  ['UTF-32LE', [0xff, 0xfe, 0x00, 0x00]],
  ['UTF-32BE', [0x00, 0x00, 0xfe, 0xff]],
  ['UTF-16LE', [0xff, 0xfe]],
  ['UTF-16BE', [0xfe, 0xff]],
];

const startsWith = (bytes: Uint8Array, mark: number[]) => mark.every((b, i) => bytes[i] === b);

/** Text that is UTF-16 without a mark: a zero byte beside most ASCII characters. */
function unmarkedUtf16(bytes: Uint8Array): string | undefined {
  const n = Math.min(bytes.length - (bytes.length % 2), 512);
  if (n < 2) return undefined;
  let even = 0;
  let odd = 0;
  for (let i = 0; i < n; i += 2) {
    if (bytes[i] === 0) even++;
    if (bytes[i + 1] === 0) odd++;
  }
  const pairs = n / 2;
  if (odd > pairs / 2 && even === 0) return 'UTF-16LE';
  if (even > pairs / 2 && odd === 0) return 'UTF-16BE';
  return undefined;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Decodes a file that must be UTF-8: a leading byte-order mark is dropped, and a file in
 * another encoding (a UTF-16 or UTF-32 mark, UTF-16 without one, bytes that are not UTF-8) is
 * refused with an EncodingError saying which, and text too long for one string with a
 * TooLargeError.
 */
export function decodeUtf8File(bytes: Uint8Array): string {
  for (const [name, mark] of boms) {
    if (startsWith(bytes, mark)) {
      throw new EncodingError(`the file is ${name} text, not UTF-8; save it as UTF-8`);
    }
  }
  const utf16 = unmarkedUtf16(bytes);
  if (utf16)
    throw new EncodingError(`the file looks like ${utf16} text, not UTF-8; save it as UTF-8`);
  const body = startsWith(bytes, [0xef, 0xbb, 0xbf]) ? bytes.subarray(3) : bytes;
  try {
    return utf8.decode(body);
  } catch (err) {
    // Valid text longer than the longest string JavaScript can hold.
    if ((err as { code?: unknown }).code === 'ERR_STRING_TOO_LONG') {
      throw new TooLargeError(constants.MAX_STRING_LENGTH, bytes.length);
    }
    let at = 0;
    // Find the first bad byte for the message: the longest prefix that decodes.
    for (let lo = 0, hi = body.length; lo <= hi;) {
      const mid = (lo + hi) >> 1;
      try {
        new TextDecoder('utf-8', { fatal: true }).decode(body.subarray(0, mid), { stream: true });
        at = mid;
        lo = mid + 1;
      } catch {
        hi = mid - 1;
      }
    }
    throw new EncodingError(
      `the file is not UTF-8 text (byte ${at + 1} is not valid UTF-8; it may be Latin-1 or a Windows code page); save it as UTF-8`,
    );
  }
}
