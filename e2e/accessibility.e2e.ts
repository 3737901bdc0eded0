import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, setMainKeys, patiently } from './fixtures';

/** Serious and critical axe findings on the page as it is now, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
      ),
    );
}

for (const theme of ['light', 'dark'] as const) {
  test(`home, a file list, search and the reader have no serious accessibility faults (${theme})`, async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    await setMainKeys(page, server, { theme });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Get Started' }).click(patiently);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
    await page.waitForTimeout(600);
    const found: Record<string, string[]> = {};
    found.home = await seriousViolations(page);

    await page.getByRole('button', { name: 'Dua', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dua' })).toBeVisible();
    await page.waitForTimeout(600);
    found['file list'] = await seriousViolations(page);

    // A text of the list (not a sub-category) opens in the reader.
    const title = await page.evaluate(() => {
      const files = window.veloraTest.DB.files;
      const r = files
        .keys()
        .map((k) => files.get(k))
        .find((f) => f != null && f.type === 'file' && String(f.categories).includes('"dua"'));
      return String(r?.fileName);
    });
    await page
      .getByRole('list', { name: 'Files' })
      .getByRole('button')
      .filter({ hasText: title })
      .first()
      .click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await page.waitForTimeout(600);
    found.reader = await seriousViolations(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('textbox')).toBeVisible();
    await page.waitForTimeout(600);
    found.search = await seriousViolations(page);

    expect(found).toEqual({ home: [], 'file list': [], reader: [], search: [] });
  });
}

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The pixels of a region of the screen, in CSS pixels (one sample per CSS pixel). */
async function screenPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
) {
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
  // Decoded in a blank page of its own: the app's pages do not load data: pictures.
  const decoder = await page.context().newPage();
  const { width, data } = await decoder.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    return {
      width: bmp.width,
      data: Array.from(ctx.getImageData(0, 0, bmp.width, bmp.height).data),
    };
  }, png.toString('base64'));
  await decoder.close();
  return (x: number, y: number): Rgb => {
    const i = (Math.round(y) * width + Math.round(x)) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
}

/** The worst contrast of a text against what is drawn behind it (the text hidden to read that). */
async function textContrast(page: Page, selector: string): Promise<number> {
  const el = page.locator(selector).first();
  const box = (await el.boundingBox())!;
  const color = await el.evaluate((e) => getComputedStyle(e).color);
  const [r, g, b, a = 1] = color.match(/[\d.]+/g)!.map(Number);
  await el.evaluate((e) => ((e as HTMLElement).style.visibility = 'hidden'));
  const at = await screenPixels(page, box);
  await el.evaluate((e) => ((e as HTMLElement).style.visibility = ''));
  let worst = Infinity;
  for (let y = 0; y < box.height - 1; y += 2) {
    for (let x = 0; x < box.width - 1; x += 2) {
      const bg = at(x, y);
      const text: Rgb = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
      worst = Math.min(worst, contrast(text, bg));
    }
  }
  return worst;
}

/**
 * How well an element's edge stands apart from what is around it: the strongest contrast
 * between a pixel just inside its edge and one just outside, along each side's middle
 * (which a round button's edge touches too).
 */
async function edgeContrast(
  page: Page,
  selector: string,
  sides: ('top' | 'bottom' | 'left' | 'right')[],
): Promise<number> {
  const box = (await page.locator(`${selector} >> visible=true`).last().boundingBox())!;
  const m = 4;
  const x0 = Math.max(0, box.x - m);
  const y0 = Math.max(0, box.y - m);
  const clip = {
    x: x0,
    y: y0,
    width: box.x + box.width + m - x0,
    height: box.y + box.height + m - y0,
  };
  const at = await screenPixels(page, clip);
  // Positions in the clip: the box starts at (ox, oy).
  const ox = box.x - x0;
  const oy = box.y - y0;
  const cx = ox + box.width / 2;
  const cy = oy + box.height / 2;
  // The first two pixels inside the edge (an outline is one of them), and one three pixels out.
  const pairs: Record<string, [Rgb, Rgb][]> = {
    top: [0, 1].map((d) => [at(cx, oy + d), at(cx, oy - 3)]),
    bottom: [1, 2].map((d) => [at(cx, oy + box.height - d), at(cx, oy + box.height + 2)]),
    left: [0, 1].map((d) => [at(ox + d, cy), at(ox - 3, cy)]),
    right: [1, 2].map((d) => [at(ox + box.width - d, cy), at(ox + box.width + 2, cy)]),
  };
  return Math.min(...sides.map((s) => Math.max(...pairs[s].map(([a, b]) => contrast(a, b)))));
}

test.describe('contrast', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`dark at ${size.width}×${size.height}: the search button, the top bar and the reader's bar stand apart at 3:1`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(size);
      await setMainKeys(page, server, { theme: 'dark' });
      await page.goto(server.url);
      const found: Record<string, number> = {};
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible(patiently);
      await page.waitForTimeout(500);
      found['"Get Started"'] = await edgeContrast(page, 'button:has-text("Get Started")', [
        'left',
        'top',
      ]);
      await page.getByRole('button', { name: 'Get Started' }).click();
      await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
      await page.waitForTimeout(500);
      found['search button'] = await edgeContrast(page, 'button[aria-label="Search"]', [
        'left',
        'top',
      ]);
      await page.getByRole('button', { name: 'Dua', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Dua' })).toBeVisible();
      await page.waitForTimeout(500);
      found['top bar'] = await edgeContrast(page, 'header', ['bottom']);
      const title = await page.evaluate(() => {
        const files = window.veloraTest.DB.files;
        return String(
          files
            .keys()
            .map((k) => files.get(k))
            .find((f) => f != null && f.type === 'file' && String(f.categories).includes('"dua"'))
            ?.fileName,
        );
      });
      await page
        .getByRole('list', { name: 'Files' })
        .getByRole('button')
        .filter({ hasText: title })
        .first()
        .click();
      await expect(page.getByRole('navigation', { name: 'Reader actions' })).toBeVisible();
      await page.waitForTimeout(500);
      found["reader's bar"] = await edgeContrast(page, 'nav[aria-label="Reader actions"]', ['top']);
      for (const [what, ratio] of Object.entries(found))
        expect(ratio, what).toBeGreaterThanOrEqual(3);
    });
  }

  for (const themeColor of ['green', 'blue', 'red', 'black', 'violet']) {
    test(`the Hijri date on the ${themeColor} header is at 4.5:1, at 390×844 and 360×640`, async ({
      page,
      server,
    }) => {
      await setMainKeys(page, server, { themeColor });
      await page.goto(server.url);
      await page.getByRole('button', { name: 'Get Started' }).click(patiently);
      await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
      for (const size of [
        { width: 390, height: 844 },
        { width: 360, height: 640 },
      ]) {
        await page.setViewportSize(size);
        await page.waitForTimeout(400);
        expect(
          await textContrast(page, '[data-testid="hijri-date"]'),
          `${size.width}×${size.height}`,
        ).toBeGreaterThanOrEqual(4.5);
      }
    });
  }
});

for (const size of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`the first-run screen fits ${size.width}×${size.height} without scrolling`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize(size);
    await page.goto(server.url);
    const button = page.getByRole('button', { name: 'Get Started' });
    await expect(button).toBeVisible(patiently);
    const box = (await button.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    // Nothing on the screen scrolls: every part of it is in view. (The main screen being
    // built beneath it, out of reach, is not part of it.)
    const scrollers = await page.evaluate(() =>
      [...document.querySelectorAll('#root *')]
        .filter(
          (e) =>
            !e.closest('[inert]') &&
            e.scrollHeight > e.clientHeight + 1 &&
            /(auto|scroll)/.test(getComputedStyle(e).overflowY),
        )
        .map((e) => `${e.tagName} ${e.scrollHeight}>${e.clientHeight}`),
    );
    expect(scrollers).toEqual([]);
    await expect(page.getByText('Welcome to Velora')).toBeInViewport();
  });
}
