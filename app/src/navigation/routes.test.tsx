/*
 * Checks how the route table loads screens and how opening one waits for that load. Tables whose
 * `qibla` loader is swapped for a counted or failing one are registered, the screen is opened, and
 * the stack depth and number of loads are compared. The table and its caches are module state
 * shared by the tests, so each test registers a new table object, which empties the caches, and
 * the real table goes back at the end.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { loadScreen, registerRoutes, type RouteTable } from './routes';
import { nav } from './navigator';
import { goTo } from './open';
import { routes } from '../view/routes';
import * as click from '../functions/common/click';
import { renderScreen } from '../test/render';
import { freshStore } from '../test/fakes';

afterAll(() => registerRoutes(routes));

/** The real table, with the Qibla route answered by `qibla` and each load counted. */
function table(qibla: RouteTable['qibla']) {
  const loads: string[] = [];
  // The spread gives a new object on each call, so `registerRoutes` drops what an earlier test
  // loaded; the returned array fills later, as the loader runs.
  const t = { ...routes, qibla: () => (loads.push('qibla'), qibla()) } satisfies RouteTable;
  registerRoutes(t);
  return loads;
}

describe('the route table', () => {
  it('installed again, the same table keeps what it is loading; another starts afresh', async () => {
    let loads = 0;
    const t = {
      ...routes,
      qibla: async () => (loads++, () => <h1>Qibla</h1>),
    } satisfies RouteTable;
    registerRoutes(t);
    // Not awaited, so the second registration comes while this load is still pending.
    void loadScreen('qibla');
    registerRoutes(t);
    await loadScreen('qibla');
    expect(loads).toBe(1);
    // The copy holds the same loaders but is another object, and identity is what `registerRoutes`
    // compares: the count goes from 1 to 2.
    registerRoutes({ ...t });
    await loadScreen('qibla');
    expect(loads).toBe(2);
  });

  it('opens a screen once its code has loaded, fetching it once for every opening', async () => {
    await freshStore();
    let arrive!: () => void;
    const gate = new Promise<void>((r) => (arrive = r));
    const loads = table(() => gate.then(() => () => <h1>Qibla here</h1>));
    renderScreen(<div>start</div>);
    let first!: Promise<unknown>;
    act(() => void (first = click.catClicks('qibla')));
    const second = goTo('qibla');
    expect(nav.stack).toHaveLength(1);
    await act(async () => arrive());
    await act(async () => void (await Promise.resolve()));
    // The start screen plus one copy for each of the two openings.
    expect(nav.stack).toHaveLength(3);
    expect(screen.getAllByRole('heading', { name: 'Qibla here', hidden: true })).toHaveLength(2);
    expect(loads).toEqual(['qibla']);
    act(() => void nav.back());
    act(() => void nav.back());
    // Each opening resolves when its screen closes, so both steps back have to come first or this
    // would wait forever.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('leaves the stack as it was when a screen cannot be loaded, and tries again next time', async () => {
    await freshStore();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const loads = table(async () => {
      if (fail) throw new Error('offline');
      return () => <h1>Qibla here</h1>;
    });
    renderScreen(<div>start</div>);
    await expect(goTo('qibla')).rejects.toThrow('offline');
    expect(nav.stack).toHaveLength(1);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    fail = false;
    // The failed load left no pending entry behind, so this opening calls the loader again. Its
    // promise is not awaited because the screen stays open.
    await act(async () => void goTo('qibla'));
    expect(screen.getByRole('heading', { name: 'Qibla here' })).toBeTruthy();
    expect(loads).toEqual(['qibla', 'qibla']);
  });
});
