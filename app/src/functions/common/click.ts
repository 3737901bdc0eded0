import { navigator, type Transition } from '../../platform/navigation';
import {
  loadScreen,
  loadedScreen,
  routeElement,
  type RouteArgs,
  type RouteName,
} from '../../data/routes';
import type { VeloraFileObj } from '../../model/file/file_obj';

/** Runs `open` with the route's element once its screen is loaded (at once when it already is). */
function whenLoaded<R>(route: RouteName, open: () => Promise<R>): Promise<R> {
  if (loadedScreen(route)) return open();
  return loadScreen(route).then(open, (error: unknown) => {
    console.error(`Could not load the screen "${route}"`, error);
    throw error;
  });
}

/**
 * Opens the screen at `route` above the current one with the app's slide; resolves when it is
 * closed. Opening a screen already on the stack stacks another copy.
 */
export function goTo<K extends RouteName>(route: K, ...args: RouteArgs<K>): Promise<unknown> {
  return whenLoaded(route, () => navigator.push(routeElement(route, ...args)));
}

/** Replaces the whole stack with the screen at `route` (the splash and the install move on this way). */
export function replaceAll<K extends RouteName>(
  route: K,
  { transition, params }: { transition?: Transition; params?: RouteArgs<K>[0] } = {},
): Promise<unknown> {
  return whenLoaded(route, () =>
    navigator.replaceAll(routeElement(route, ...([params] as RouteArgs<K>)), transition),
  );
}

/** Replaces the top screen with the screen at `route`, without a step back to the old one. */
export function replaceTop<K extends RouteName>(
  route: K,
  { transition, params }: { transition?: Transition; params?: RouteArgs<K>[0] } = {},
): Promise<unknown> {
  return whenLoaded(route, () =>
    navigator.replaceTop(routeElement(route, ...([params] as RouteArgs<K>)), { transition }),
  );
}

/**
 * Opens the screen of a home-grid tile or header shortcut: a tool's screen, the Quran index,
 * else the category's file list.
 */
export function catClicks(key: string): Promise<unknown> {
  switch (key) {
    case 'qibla':
      return goTo('qibla');
    case 'prayerTime':
      return goTo('prayerTimes');
    case 'counter':
      return goTo('counter');
    case 'quranIndex':
      return goTo('quranIndex');
    default:
      return goTo('categoryFiles', { category: key });
  }
}

const firstPage = 1;
const lastPage = 604;

/** A mushaf page to open: the one asked for, else the surah's own, else the first page. */
function pageToOpen(asked: number | undefined, own: number): number {
  for (const p of [asked, own])
    if (p !== undefined && Number.isInteger(p) && p >= firstPage && p <= lastPage) return p;
  return firstPage;
}

/** Opens a file by its type: a surah in the Quran viewer, a sub-category as a list, else the reader. */
export function fileClick(file: VeloraFileObj, { page }: { page?: number } = {}): Promise<unknown> {
  switch (file.type) {
    case 'quranmain':
      return goTo('quranIndex');
    case 'quran':
      return goTo('quranView', { page: pageToOpen(page, file.page) });
    case 'innercategory':
      return goTo('categoryFiles', { category: file.name });
    default:
      return goTo('renderer', { id: file.id });
  }
}
