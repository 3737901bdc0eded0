import type { Locator } from '@playwright/test';
import { test, expect, startServer, type TestServer } from './fixtures';
import { App } from './pages/app.ts';

// Text from the server with a right-to-left override that is never closed, and Arabic text
// ending in a neutral mark.
const override = 'Faster search\u202E and more';
const arabic = 'تحديث جديد!';

/** The horizontal middle of character `at` of the first text under `root` containing `needle`. */
function charX(root: Locator, needle: string, at: number): Promise<number> {
  return root.evaluate(
    (el, [n, i]) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const start = node.textContent!.indexOf(n);
        if (start < 0) continue;
        const range = document.createRange();
        range.setStart(node, start + i);
        range.setEnd(node, start + i + 1);
        const r = range.getBoundingClientRect();
        return r.x + r.width / 2;
      }
      throw new Error(`No text "${n}"`);
    },
    [needle, at] as const,
  );
}

/** Whether a text is drawn left to right: its first letter left of its last. */
async function readsLeftToRight(root: Locator, needle: string): Promise<boolean> {
  return (await charX(root, needle, 0)) < (await charX(root, needle, needle.length - 1));
}

/** Whether the Arabic text ends, as Arabic does, at its left: the "!" left of the letters. */
async function endsOnTheLeft(root: Locator): Promise<boolean> {
  return (await charX(root, arabic, arabic.length - 1)) < (await charX(root, arabic, 0));
}

async function configure(server: TestServer, entries: string[][]) {
  const { main: admin } = await import('../server/src/cli/index.ts');
  for (const args of entries) {
    const code = await admin(['config', 'set', ...args], {
      env: { VELORA_DATA_DIR: server.dataDir },
      out: () => {},
      err: (l) => console.error(l),
    });
    expect(code).toBe(0);
  }
}

test.describe('text from the server', () => {
  test('release notes keep their direction marks to themselves and run in their own direction', async ({
    page,
  }) => {
    const server = await startServer();
    try {
      await configure(server, [
        ['latest_android_build', '99'],
        ['new_version_features', '0', '--payload', `${override}\n${arabic}`],
      ]);
      await new App(page, server).firstRun();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('New Update Available')).toBeVisible();
      for (const own of ['New Update Available', 'Maybe Later', 'Update'])
        expect(await readsLeftToRight(dialog, own)).toBe(true);
      expect(await endsOnTheLeft(dialog)).toBe(true);
    } finally {
      await server.close();
    }
  });

  test("a supporter's name and currency keep their direction marks to themselves", async ({
    app,
    page,
  }) => {
    await app.firstRun();
    await page.evaluate(
      ([name, currency]) => {
        window.veloraTest.DB.support.put('1', {
          sprt_id: 1,
          sprt_name: name,
          sprt_amount: 12300,
          sprt_currency: currency,
          sprt_addedAt: '2026-12-20 10:00:00',
        });
      },
      [arabic, '\u202EINR'] as const,
    );
    const row = page.getByRole('list', { name: 'Supporters' }).getByRole('listitem').first();
    await expect(row).toContainText('123');
    expect(await endsOnTheLeft(row)).toBe(true);
    // The amount the app writes still reads left to right, before the server's currency.
    expect(await charX(row, '123', 0)).toBeLessThan(await charX(row, 'INR', 0));
  });
});
