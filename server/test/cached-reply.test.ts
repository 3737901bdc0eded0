/*
 * Checks when a reply body offers a gzip form, and that repeated requests for that form share one
 * compression.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ReplyBody } from '../src/http/cached-reply.ts';

describe('a cached reply body', () => {
  it('is offered gzipped only above its threshold, with a tag of its own for the gzip form', () => {
    const text = 'x'.repeat(2000);
    // By default 2,000 characters are enough for gzip and the 30 of an empty envelope are not; a
    // threshold of 0 lets even the two characters of "[]" qualify.
    for (const [body, gzipped] of [
      [new ReplyBody(text), true],
      [new ReplyBody('{"status":"success","data":[]}'), false],
      [new ReplyBody('[]', { compressAbove: 0 }), true],
    ] as const) {
      // The second argument is only a message that identifies the failing body.
      expect(body.gzipEtag !== undefined, body.body.toString()).toBe(gzipped);
      if (body.gzipEtag) expect(body.gzipEtag).not.toBe(body.etag);
    }
  });

  it('compresses a small body at once and a large one once, on the thread pool', async () => {
    const small = new ReplyBody('a'.repeat(5000));
    expect(Buffer.isBuffer(small.gzipped())).toBe(true);

    // Varied text, so that the gzip form is not tiny.
    const large = new ReplyBody(Array.from({ length: 50_000 }, (_, i) => i.toString(36)).join());
    const first = large.gzipped();
    expect(first).toBeInstanceOf(Promise);
    // Asked again meanwhile, it waits for the same compression.
    expect(large.gzipped()).toBe(first);
    const packed = await first;
    // Once compression is done, the call returns the finished buffer itself, no longer a promise.
    expect(large.gzipped()).toBe(packed);
    expect(gunzipSync(packed)).toEqual(large.body);
  });
});
