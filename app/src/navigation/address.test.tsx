/*
 * Checks that addresses and routes translate into each other, and that the screens an address
 * names open above the main one. The first group only builds paths and reads them back. The second
 * drives the shared nav over an in-memory history: start puts a root screen in place, then
 * reopenAddress adds what the address or the recorded steps name. Because nav is shared, its stack
 * and overlays are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routeAt, routePath } from './routes';
import { reopenAddress } from './open';
import { nav } from './navigator';
import { swapPlatform } from '../platform';
import { memoryHistory } from '../test/fakes';

describe('route addresses', () => {
  it('reads back every route and its params from the address it gives', () => {
    const cases = [
      routePath('main'),
      routePath('quranView', { page: 604 }),
      routePath('renderer', { id: 'a b/ç' }),
      routePath('categoryFiles', { category: 'dua' }),
      routePath('search', { isQuranPage: true }),
      routePath('search'),
      routePath('prayerTimes'),
      routePath('prayerTimeSettings'),
      routePath('webQibla'),
    ];
    // Spelled out as text, so a mistake made alike in writing and reading cannot cancel itself
    // out. The slash inside the id must become %2F, or it would split the path.
    expect(cases.slice(0, 5)).toEqual([
      '/',
      '/quran/page/604',
      '/file/a%20b%2F%C3%A7',
      '/category/dua',
      '/search?isQuranPage=true',
    ]);
    expect(cases.map((path) => routeAt(path))).toEqual([
      { route: 'main', params: {}, path: '/' },
      { route: 'quranView', params: { page: 604 }, path: '/quran/page/604' },
      { route: 'renderer', params: { id: 'a b/ç' }, path: '/file/a%20b%2F%C3%A7' },
      { route: 'categoryFiles', params: { category: 'dua' }, path: '/category/dua' },
      { route: 'search', params: { isQuranPage: true }, path: '/search?isQuranPage=true' },
      { route: 'search', params: {}, path: '/search' },
      { route: 'prayerTimes', params: {}, path: '/prayer-times' },
      { route: 'prayerTimeSettings', params: {}, path: '/prayer-times/settings' },
      { route: 'webQibla', params: {}, path: '/qibla/web' },
    ]);
  });

  it('names no screen for an address of none, or with a param out of its range', () => {
    for (const path of ['/nowhere', '/quran/page/605', '/quran/page/0', '/quran/page/x', '/file/'])
      expect(routeAt(path), path).toBeNull();
    // A cut-off percent escape, on which decodeURIComponent throws; the answer must still be null.
    expect(routeAt('/file/%E0%A4%A')).toBeNull();
  });
});

describe('opening the screens of the address', () => {
  afterEach(() => {
    nav.stack = [];
    nav.overlays = [];
  });

  function start(history: ReturnType<typeof memoryHistory>) {
    // The swap comes before attach, which listens on whichever history is in force at that moment.
    swapPlatform({ history });
    nav.animate = false;
    nav.attach();
    void nav.replaceAll(<div>root</div>);
  }
  const paths = () => nav.stack.map((e) => e.path ?? null);

  it('opens a link above the main screen, with a step back to it', async () => {
    const history = memoryHistory(0, null, '/file/f1');
    start(history);
    await reopenAddress(true);
    expect(paths()).toEqual([null, '/file/f1']);
    expect(history.steps()).toEqual([['/'], ['/', '/file/f1']]);
    history.userBack();
    expect(paths()).toEqual([null]);
    expect(history.address()).toBe('/');
  });

  it('opens the screens a reloaded step recorded on its own steps, giving back what is left over', async () => {
    // Three steps: two screens and a dialog's.
    const history = memoryHistory(3, ['/', '/prayer-times', '/quran/page/12']);
    start(history);
    // Depth 3 was recorded but only two screens stand above the root, so restore gives back 3 - 2
    // = 1 step.
    await reopenAddress(true);
    expect(paths()).toEqual([null, '/prayer-times', '/quran/page/12']);
    // Lets the pop of the given-back step arrive first; until then nav would take the user's back
    // for its own and ignore it.
    await Promise.resolve();
    expect(history.depth()).toBe(2);
    history.userBack();
    expect(paths()).toEqual([null, '/prayer-times']);
  });

  it('opens the main screen alone for an address of no screen, and on a first run', async () => {
    for (const installed of [true, false]) {
      const history = memoryHistory(0, null, installed ? '/nowhere' : '/file/f1');
      start(history);
      await reopenAddress(installed);
      expect(nav.stack).toHaveLength(1);
      expect(history.address()).toBe('/');
    }
  });
});
