/**
 * Whether bytes are a whole PNG file. A kept page picture counts as present and is never fetched
 * again, so a reply that only claims to be a picture (a proxy's page, a transfer cut short, an
 * empty body) must be told apart before it is kept.
 */

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The end chunk is always the same twelve bytes: no data, type "IEND", its CRC. */
const endChunk = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
/** Signature, a header chunk of 13 bytes (25 in all), one data chunk of at least one byte, the end. */
const smallestPng = signature.length + 25 + 13 + endChunk.length;

function startsWith(bytes: Uint8Array, expected: readonly number[], at = 0): boolean {
  return expected.every((b, i) => bytes[at + i] === b);
}

function chunkType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

/**
 * What is wrong with `bytes` as a PNG file, or null when nothing is: the signature, a header
 * chunk first, chunks that each fit in what follows, image data, and the end chunk closing the
 * file exactly. The compressed pixels themselves are left to the decoder that draws them.
 */
export function pngFault(bytes: Uint8Array): string | null {
  if (bytes.length === 0) return 'the body is empty';
  if (!startsWith(bytes, signature)) return 'no PNG signature';
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = signature.length;
  let sawData = false;
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at);
    const type = chunkType(bytes, at + 4);
    if (at === signature.length && (type !== 'IHDR' || length !== 13)) return 'no header chunk';
    const next = at + 12 + length;
    if (next > bytes.length) return `cut short in its ${type} chunk`;
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') {
      if (!sawData) return 'no image data';
      return next === bytes.length ? null : 'bytes after the end chunk';
    }
    at = next;
  }
  return 'cut short before its end chunk';
}

/** The length a reply states for its body, where it can be compared with the body as read. */
function statedLength(headers: Headers): number | null {
  const encoding = (headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  const value = headers.get('content-length');
  // A compressed transfer states the compressed length, not the length of the bytes read.
  if (encoding !== 'identity' || value === null || !/^\d+$/.test(value.trim())) return null;
  return Number(value);
}

/** What is wrong with a downloaded picture (its body and the reply's headers), or null. */
export async function downloadFault(body: Blob, headers: Headers): Promise<string | null> {
  const stated = statedLength(headers);
  if (stated !== null && stated !== body.size)
    return `${body.size} bytes of the ${stated} the reply stated`;
  return pngFault(new Uint8Array(await body.arrayBuffer()));
}

/**
 * A quick look at a kept picture, reading only its first and last bytes: the signature and the
 * end chunk. Enough to find what an older version kept unchecked (a page of HTML, a cut-short
 * transfer, an empty file) without reading every picture whole.
 */
export async function looksWhole(file: Blob): Promise<boolean> {
  if (file.size < smallestPng) return false;
  const head = new Uint8Array(await file.slice(0, signature.length).arrayBuffer());
  const tail = new Uint8Array(await file.slice(file.size - endChunk.length).arrayBuffer());
  return startsWith(head, signature) && startsWith(tail, endChunk);
}
