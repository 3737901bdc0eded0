import { describe, expect, it } from 'vitest';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { boot } from './helpers.ts';
import { breakLines } from '../src/pages/layout.ts';

function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function cornerAlpha(png: Buffer): Promise<number> {
  const image = await loadImage(png);
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, 1, 1).data[3];
}

describe('GET /quranImg/{n}.png', () => {
  it('renders pages 1 and 604 once, as PNGs 1024 wide on a transparent ground, then serves the cached file', async () => {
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
  });

  it('has a title picture for page 0', async () => {
    const app = await boot();
    const res = await app.inject({ url: '/quranImg/0.png' });
    expect(res.statusCode).toBe(200);
    expect(pngSize(res.rawPayload).width).toBe(1024);
  });

  it.each(['605.png', '-1.png', 'abc.png', '007.png', '1.jpg', '1'])(
    'answers 404 for %s without rendering',
    async (file) => {
      const app = await boot();
      const res = await app.inject({ url: `/quranImg/${file}` });
      expect(res.statusCode).toBe(404);
      expect(res.json().status).toBe('error');
      expect(app.pageCache.renders).toBe(0);
    },
  );
});

describe('page line breaking', () => {
  it('fills lines up to the width, justifies all but the last and gives an overlong word its own line', () => {
    const lines = breakLines(['aa', 'bb', 'cc', 'dddddddddd', 'e'], (w) => w.length, 6, 1);
    expect(lines.map((l) => (l.kind === 'line' ? [l.words.join(' '), l.justify] : null))).toEqual([
      ['aa bb', true],
      ['cc', true],
      ['dddddddddd', true],
      ['e', false],
    ]);
  });
});
