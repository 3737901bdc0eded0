import { nav, type Transition } from './navigator';
import { platform } from '../platform';
import {
  loadScreen,
  loadedScreen,
  routeAt,
  routeElement,
  routePath,
  type RouteArgs,
  type RouteAt,
  type RouteName,
} from './routes';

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
  return whenLoaded(route, () =>
    nav.push(routeElement(route, ...args), 'slide', routePath(route, ...args)),
  );
}

/** Replaces the whole stack with the screen at `route` (the splash and the install move on this way). */
export function replaceAll<K extends RouteName>(
  route: K,
  { transition, params }: { transition?: Transition; params?: RouteArgs<K>[0] } = {},
): Promise<unknown> {
  return whenLoaded(route, () =>
    nav.replaceAll(
      routeElement(route, ...([params] as RouteArgs<K>)),
      transition,
      routePath(route, ...([params] as RouteArgs<K>)),
    ),
  );
}

/** Replaces the top screen with the screen at `route`, without a step back to the old one. */
export function replaceTop<K extends RouteName>(
  route: K,
  { transition, params }: { transition?: Transition; params?: RouteArgs<K>[0] } = {},
): Promise<unknown> {
  return whenLoaded(route, () =>
    nav.replaceTop(routeElement(route, ...([params] as RouteArgs<K>)), {
      transition,
      path: routePath(route, ...([params] as RouteArgs<K>)),
    }),
  );
}

/**
 * The top screen, opened at `route`, now shows what `params` name (a page swiped to), so that a
 * reload comes back to it; a call from a screen that is not on top changes nothing.
 */
export function showingAt<K extends RouteName>(route: K, ...args: RouteArgs<K>): void {
  const top = nav.stack.at(-1)?.path;
  if (top !== undefined && routeAt(top)?.route === route) nav.showingAt(routePath(route, ...args));
}

/**
 * Opens again the screens the page's address names (a reload, a link, a notification) above the
 * main screen at the root, once their code is in. On a first run (`installed` false) the
 * first-run screen comes first whatever the address, and the address becomes the main
 * screen's, as does an address that names no screen.
 */
export async function reopenAddress(installed: boolean): Promise<void> {
  const { path, depth, screens } = platform.history.current();
  const named = installed
    ? (screens ?? ['/', path])
        .slice(1)
        .map(routeAt)
        .filter((at): at is RouteAt => at !== null && at.route !== 'main' && at.route !== 'install')
    : [];
  if (named.length === 0 && !(installed && screens)) {
    if (path !== '/') platform.history.replace(['/']);
    return;
  }
  try {
    await Promise.all(named.map((at) => loadScreen(at.route)));
  } catch (error) {
    console.error('Could not open the screens of the address', error);
    platform.history.replace(['/']);
    return;
  }
  // The user has moved on meanwhile: what they opened stays.
  if (nav.stack.length !== 1) return;
  nav.restore(
    named.map((at) => ({
      element: routeElement(at.route, ...([at.params] as RouteArgs<typeof at.route>)),
      path: at.path,
    })),
    screens ? { depth } : null,
  );
}
