/*
 * Tests page pictures from the HTTP route down to the parts behind it: the file cache, the PNG
 * encoder, the worker pool and the line breaker. The route and pool tests draw real pages, which
 * is slow, so the cache tests pass `PageCache` a stub renderer instead. The stub's bytes depend
 * only on the page number, so results can be compared exactly. The `renders` counter tells whether
 * a picture was drawn or came from the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { readdirSync, readFileSync, truncateSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { boot, tempDir } from './helpers.ts';
import { PageCache } from '../src/pages/cache.ts';
import { breakLines } from '../src/pages/layout.ts';
import { encodeInkPng } from '../src/pages/png.ts';
import { RenderPool } from '../src/pages/render-pool.ts';

/**
 * Reads the size straight from the PNG header: after the 8-byte signature and the 8 bytes of chunk
 * length and type, width sits at offset 16 and height at 20, both big-endian. Bit depth and colour
 * type follow at 24 and 25, which the page test reads.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function cornerAlpha(png: Buffer): Promise<number> {
  const image = await loadImage(png);
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  // The fourth byte of an RGBA pixel is its alpha, 0 meaning fully transparent.
  return ctx.getImageData(0, 0, 1, 1).data[3];
}

// Pictures are drawn in worker threads, which load the drawing library and the Quran text
// first (through tsx when run from source): slow on a busy machine.
const renderTimeout = 60_000;

describe('GET /quranImg/{n}.png', () => {
  it(
    'renders pages 1 and 604 once, as PNGs 1024 wide on a transparent ground, then serves the cached file',
    { timeout: renderTimeout },
    async () => {
      const app = await boot();
      // Two first requests at once share one render.
      const [a, b] = await Promise.all([
        app.inject({ url: '/quranImg/1.png' }),
        app.inject({ url: '/quranImg/1.png' }),
      ]);
      expect(app.pageCache.renders).toBe(1);
      expect(a.statusCode).toBe(200);
      expect(a.headers['content-type']).toBe('image/png');
      expect(b.rawPayload.equals(a.rawPayload)).toBe(true);
      expect(pngSize(a.rawPayload).width).toBe(1024);
      expect(await cornerAlpha(a.rawPayload)).toBe(0);
      // One ink over transparency: a 4-bit palette picture, every visible pixel the ink colour.
      expect([a.rawPayload[24], a.rawPayload[25]]).toEqual([4, 3]);
      const image = await loadImage(a.rawPayload);
      const ctx = createCanvas(image.width, image.height).getContext('2d');
      ctx.drawImage(image, 0, 0);
      const pixels = ctx.getImageData(0, 0, image.width, image.height).data;
      let inked = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        // Only fully opaque pixels are compared: a canvas stores colour multiplied by alpha, so
        // the colour of a half-transparent edge pixel can come back slightly rounded.
        if (pixels[i + 3] === 255) {
          inked++;
          expect([pixels[i], pixels[i + 1], pixels[i + 2]]).toEqual([17, 17, 17]);
        }
      }
      // Without a minimum, a blank picture would pass the loop above.
      expect(inked).toBeGreaterThan(10_000);

      const last = await app.inject({ url: '/quranImg/604.png' });
      expect(pngSize(last.rawPayload).width).toBe(1024);
      expect(app.pageCache.renders).toBe(2);

      const again = await app.inject({ url: '/quranImg/1.png' });
      expect(again.rawPayload.equals(a.rawPayload)).toBe(true);
      expect(app.pageCache.renders).toBe(2);
      const revalidated = await app.inject({
        url: '/quranImg/1.png',
        headers: { 'if-none-match': a.headers.etag as string },
      });
      expect(revalidated.statusCode).toBe(304);
    },
  );

  it('has a title picture for page 0', { timeout: renderTimeout }, async () => {
    const app = await boot();
    const res = await app.inject({ url: '/quranImg/0.png' });
    expect(res.statusCode).toBe(200);
    expect(pngSize(res.rawPayload).width).toBe(1024);
  });

  it(
    'draws a cached picture that was cut short again instead of serving it',
    { timeout: renderTimeout },
    async () => {
      const app = await boot();
      const first = await app.inject({ url: '/quranImg/0.png' });
      // Covers an emptied file and one that still begins like a PNG. Each cut costs one new
      // drawing, which with the first makes the three renders expected below.
      for (const size of [0, 1000]) {
        truncateSync(app.pageCache.fileOf(0), size);
        const res = await app.inject({ url: '/quranImg/0.png' });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toBe('image/png');
        expect(res.rawPayload.equals(first.rawPayload)).toBe(true);
      }
      expect(app.pageCache.renders).toBe(3);
    },
  );

  // Among these are the first number past the last page, a page number with leading zeros, the
  // suffix of a temporary file, and forty nines, far beyond what a number holds exactly.
  it.each([
    '605.png',
    '-1.png',
    'abc.png',
    '007.png',
    '1.jpg',
    '1',
    '1.png.tmp',
    '9'.repeat(40) + '.png',
  ])('answers 404 for %s without rendering', async (file) => {
    const app = await boot();
    const res = await app.inject({ url: `/quranImg/${file}` });
    expect(res.statusCode).toBe(404);
    expect(res.json().status).toBe('error');
    expect(app.pageCache.renders).toBe(0);
  });
});

/** A small picture standing in for page n's (over 1,000 bytes: noise compresses badly). */
function stubPicture(n: number): Buffer {
  // Seeding with the page number gives each page its own noise and the same noise on every call.
  let s = n + 1;
  const alpha = Uint8Array.from({ length: 48 * 48 }, () => {
    // The remainder keeps `s` below 2^31, so shifting by 23 leaves 8 bits, 0 to 255. For page 0,
    // `s` goes from 1 to 1103527590, which gives an alpha of 131. Large products are rounded as
    // doubles, but the same way each time.
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s >> 23;
  });
  const png = encodeInkPng(alpha, 48, 48, [17, 17, 17]);
  // The damage cases below cut at 1,000 bytes, which would damage nothing in a shorter picture.
  expect(png.length).toBeGreaterThan(1000);
  return png;
}

describe('page picture cache', () => {
  it('draws at most two pictures at once, each page once, and leaves no temporary files', async () => {
    let running = 0;
    let peak = 0;
    const cache = new PageCache(tempDir(), async (n) => {
      running++;
      peak = Math.max(peak, running);
      // The pause makes renders overlap; without it each could finish before the next began and
      // the peak would say nothing.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      return stubPicture(n);
    });
    // Seven requests for five pages. Index 5 is the second request for page 1, so it has to share
    // the first one's result.
    const pictures = await Promise.all([1, 2, 3, 4, 5, 1, 2].map((n) => cache.get(n)));
    // Exactly two: a higher peak would break the limit, and a peak of one would mean nothing ran
    // in parallel.
    expect(peak).toBe(2);
    expect(cache.renders).toBe(5);
    expect(pictures[5].png.equals(stubPicture(1))).toBe(true);
    expect(readFileSync(cache.fileOf(1)).equals(stubPicture(1))).toBe(true);
    // Sorted because directory order is not guaranteed. The exact list also shows that no
    // temporary file remains.
    expect(readdirSync(cache.dir).sort()).toEqual(['1.png', '2.png', '3.png', '4.png', '5.png']);
    expect((await cache.get(3)).png.equals(stubPicture(3))).toBe(true);
    expect(cache.renders).toBe(5);
  });

  it('tries again after a failed render', async () => {
    let calls = 0;
    const cache = new PageCache(tempDir(), async (n) => {
      // Only the first call fails, so the second `get` succeeds only if the rejected attempt was
      // not kept as the page's result.
      if (++calls === 1) throw new Error('no font');
      return stubPicture(n);
    });
    await expect(cache.get(7)).rejects.toThrow('no font');
    expect((await cache.get(7)).png.equals(stubPicture(7))).toBe(true);
  });

  // Made outside a test because the `it.each` tables need it while tests are being collected. It
  // equals what the stub renderer draws for page 9.
  const whole = stubPicture(9);
  const flipped = Buffer.from(whole);
  // Flips one bit in the middle byte. Length, signature and end chunk all stay right, so only a
  // check of the contents can notice.
  flipped[whole.length >> 1] ^= 0x40;
  // The end chunk is 12 bytes: 4 of length, 4 of type, no data and 4 of checksum.
  it.each([
    ['empty', Buffer.alloc(0)],
    ['cut at 1,000 bytes', whole.subarray(0, 1000)],
    ['without its end chunk', whole.subarray(0, whole.length - 12)],
    ['with a byte changed inside', flipped],
    ['with bytes after its end', Buffer.concat([whole, Buffer.from('x')])],
    ['an HTML page', Buffer.from('<!doctype html><title>502 Bad Gateway</title>')],
  ])('draws a cached picture again when its file is %s', async (_name, damaged) => {
    const cache = new PageCache(tempDir(), async (n) => stubPicture(n));
    await cache.get(9);
    writeFileSync(cache.fileOf(9), damaged);
    expect((await cache.get(9)).png.equals(whole)).toBe(true);
    // One render to fill the cache and one to replace the damaged file.
    expect(cache.renders).toBe(2);
    expect(readFileSync(cache.fileOf(9)).equals(whole)).toBe(true);
  });

  // The columns are the new file contents, the picture then served, and the total renders. The
  // last row is intact but belongs to page 10: it is served as it stands with no new drawing,
  // because the cache checks that a file is whole, not that it matches its page.
  it.each([
    ['with a byte changed inside', flipped, whole, 2],
    ['cut short', whole.subarray(0, 1000), whole, 2],
    ['replaced by another whole picture', stubPicture(10), stubPicture(10), 1],
  ])(
    'checks a picture kept in memory again when its file is changed on disk, %s',
    async (_name, changed, served, renders) => {
      const cache = new PageCache(tempDir(), async (n) => stubPicture(n));
      await cache.get(9);
      // The file looks long settled, so the next read is kept in memory and served from there.
      const written = Date.now() / 1000 - 3600;
      utimesSync(cache.fileOf(9), written, written);
      // Only `Date` is faked, so file access and timers keep running normally while the clock
      // reads ten seconds ahead.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 10_000 });
      try {
        for (let i = 0; i < 3; i++) expect((await cache.get(9)).png.equals(whole)).toBe(true);
        expect(cache.renders).toBe(1);
        // The system stamps this write with the real time, about an hour after the one set above,
        // so the file's modification time changes even where its length does not.
        writeFileSync(cache.fileOf(9), changed);
        const after = await cache.get(9);
        expect(after.png.equals(served)).toBe(true);
        expect(cache.renders).toBe(renders);
        expect(readFileSync(cache.fileOf(9)).equals(served)).toBe(true);
      } finally {
        // Restored in `finally` so that a failed expectation can't leave the faked clock to later
        // tests.
        vi.useRealTimers();
      }
    },
  );

  it('removes the temporary files a killed process left, and keeps the pictures', async () => {
    const dataDir = tempDir();
    const first = new PageCache(dataDir, async (n) => stubPicture(n));
    await first.get(2);
    for (const name of ['3.png.0a1b2c3d4e5f.tmp', '4.png.ffffffffffff.tmp'])
      writeFileSync(path.join(first.dir, name), 'half a picture');
    // The leftovers must be gone once the constructor returns, since the directory is read
    // straight afterwards.
    const cache = new PageCache(dataDir, async (n) => stubPicture(n));
    expect(readdirSync(cache.dir)).toEqual(['2.png']);
    await cache.get(2);
    // The counter belongs to this second cache, so 0 means page 2 came from the file the first one
    // wrote.
    expect(cache.renders).toBe(0);
  });
});

describe('ink PNG', () => {
  it('keeps sixteen levels of opacity, two pixels a byte, on an odd width', async () => {
    const width = 5;
    const height = 3;
    // Three rows of five pixels. At two pixels a byte a row takes 3 bytes with half of the last
    // one unused, so an encoder that ran rows together would shift every pixel after the first
    // row.
    const alpha = Uint8Array.from([0, 17, 34, 255, 8, 9, 128, 200, 250, 1, 255, 0, 0, 0, 136]);
    const image = await loadImage(encodeInkPng(alpha, width, height, [200, 10, 20]));
    expect([image.width, image.height]).toEqual([width, height]);
    const ctx = createCanvas(width, height).getContext('2d');
    ctx.drawImage(image, 0, 0);
    const pixels = ctx.getImageData(0, 0, width, height).data;
    // Worked through: 8 / 17 is 0.47 and falls to 0, 9 / 17 is 0.53 and rises to 17, 128 gives
    // level 8 or 136, and 250 gives level 15 or 255.
    const decoded = Array.from(alpha, (_, i) => pixels[i * 4 + 3]);
    // Each level rounds to the nearest multiple of 17.
    expect(decoded).toEqual([0, 17, 34, 255, 0, 17, 136, 204, 255, 0, 255, 0, 0, 0, 136]);
    // Offset 12 is the fourth pixel, the fully opaque one in the first row, so its ink colour
    // comes back exact.
    expect([pixels[12], pixels[13], pixels[14]]).toEqual([200, 10, 20]);
  });
});

describe('picture workers', () => {
  it('report a failed picture and go on drawing the next', { timeout: renderTimeout }, async () => {
    // With a single worker, no idle neighbour can take the second picture after the first has
    // failed.
    const pool = new RenderPool(1);
    try {
      await expect(pool.render(605)).rejects.toThrow('No page picture 605');
      expect(pngSize(await pool.render(0)).width).toBe(1024);
      expect(pool.workers).toBe(1);
    } finally {
      // Ends the worker thread even when an expectation fails.
      await pool.close();
    }
  });
});

describe('page line breaking', () => {
  it('fills lines up to the width, justifies all but the last and gives an overlong word its own line', () => {
    // Width is counted in characters, with a limit of 6 and a space of 1. `aa bb` takes 5, and
    // adding `cc` would make 8, so the line breaks. `cc` with the ten-letter word would take 13,
    // so `cc` stands alone and is still justified because it isn't the last line.
    const lines = breakLines(['aa', 'bb', 'cc', 'dddddddddd', 'e'], (w) => w.length, 6, 1);
    expect(lines.map((l) => (l.kind === 'line' ? [l.words.join(' '), l.justify] : null))).toEqual([
      ['aa bb', true],
      ['cc', true],
      ['dddddddddd', true],
      ['e', false],
    ]);
  });
});
