/*
 * Holds the PNG checks to one small whole picture and a table of damaged bodies, most of them cut
 * from that picture. The same table drives the full chunk walk, the download check and the quick
 * look at kept files, so a new kind of damage is added once, with the exact fault text expected.
 */
import { describe, expect, it } from 'vitest';
import { tinyPngBytes } from '../../test/png';
import { downloadFault, looksWhole, pngFault } from './picture_check';

const whole = tinyPngBytes();
const html = new TextEncoder().encode('<!doctype html><html><body>Sign in</body></html>');
/**
 * The offset expression advances at past the part and subtracts its length again, so each part
 * lands where the one before it ended.
 */
const join = (...parts: Uint8Array<ArrayBuffer>[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) out.set(p, (at += p.length) - p.length);
  return out;
};

/**
 * The cuts follow the chunk layout: 8 signature bytes, a 25-byte header chunk ending at 33, and 12
 * bytes of end chunk. With 29 bytes, the header chunk at 8 needs 8 + 12 + 13 = 33, so it is
 * reported as cut short.
 */
const damaged: [string, Uint8Array<ArrayBuffer>, string][] = [
  ['an empty body', new Uint8Array(), 'the body is empty'],
  ['a page of HTML', html, 'no PNG signature'],
  ['the first 29 bytes', whole.subarray(0, 29), 'cut short in its IHDR chunk'],
  ['all but its last byte', whole.subarray(0, whole.length - 1), 'cut short in its IEND chunk'],
  ['no end chunk', whole.subarray(0, whole.length - 12), 'cut short before its end chunk'],
  ['bytes after the end', join(whole, new Uint8Array([0])), 'bytes after the end chunk'],
  ['no header first', join(whole.subarray(0, 8), whole.subarray(33)), 'no header chunk'],
  ['no image data', join(whole.subarray(0, 33), whole.subarray(-12)), 'no image data'],
];

describe('page picture checks', () => {
  it('a whole PNG has no fault', async () => {
    expect(pngFault(whole)).toBeNull();
    expect(await looksWhole(new Blob([whole]))).toBe(true);
  });

  it.each(damaged)('%s is refused', async (_name, bytes, fault) => {
    expect(pngFault(bytes)).toBe(fault);
    expect(await downloadFault(new Blob([bytes]), new Headers())).toBe(fault);
  });

  // The two cases left out still begin with the signature and finish with the end chunk;
  // looksWhole reads no chunk in between.
  it.each(damaged.filter(([name]) => name !== 'no header first' && name !== 'no image data'))(
    'a kept file of %s does not look whole',
    async (_name, bytes) => {
      expect(await looksWhole(new Blob([bytes]))).toBe(false);
    },
  );

  it.each([
    ['the stated length', { 'content-length': String(whole.length) }, null],
    [
      'a longer stated length',
      { 'content-length': '5000' },
      `68 bytes of the 5000 the reply stated`,
    ],
    ['a compressed transfer', { 'content-length': '5000', 'content-encoding': 'gzip' }, null],
  ])('a whole body with %s', async (_name, headers, fault) => {
    // Under gzip the stated 5000 is the compressed size, so it is not compared with the 68 bytes
    // read.
    expect(await downloadFault(new Blob([whole]), new Headers(headers))).toBe(fault);
  });
});
