import { test, expect, readBoxKey } from './fixtures';

test.describe('box store durability', () => {
  test('100 writes in a row, each made just before its page closes, under 4x CPU throttling: none lost', async ({
    context,
    server,
  }) => {
    test.setTimeout(400_000);
    const reader = await context.newPage();
    await reader.goto(`${server.url}/e2e-seed.html`);
    const lost: { write: number; counterValue: unknown; position: unknown }[] = [];
    for (let i = 1; i <= 100; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url);
      // Written as soon as the store is open, while start-up writes of its own are still going.
      await page.waitForFunction(() => 'veloraTest' in window, null, { polling: 10 });
      await page.evaluate((n) => {
        const t = window.veloraTest;
        t.DB.main.put('counterValue', n);
        // A key outside the main box's schema: the box itself keeps any key.
        (t.DB.main as unknown as { put(k: string, v: unknown): void }).put(`position-${n}`, {
          page: n,
          offset: n * 10,
        });
      }, i);
      await page.close({ runBeforeUnload: i % 2 === 0 });
      // The commit may finish after the page is gone; a busy machine gets a few seconds.
      let seen: unknown;
      let position: unknown;
      for (let tries = 0; tries < 50; tries++) {
        seen = await readBoxKey(reader, 'sMainBox', 'counterValue');
        position = await readBoxKey(reader, 'sMainBox', `position-${i}`);
        if (seen === i && (position as { page?: number } | undefined)?.page === i) break;
        await reader.waitForTimeout(100);
      }
      if (seen !== i || (position as { page?: number } | undefined)?.page !== i) {
        lost.push({ write: i, counterValue: seen, position });
      }
    }
    expect(lost).toEqual([]);
  });
});
