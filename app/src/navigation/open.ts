import { nav, type Transition } from './navigator';
import { loadScreen, loadedScreen, routeElement, type RouteArgs, type RouteName } from './routes';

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
  return whenLoaded(route, () => nav.push(routeElement(route, ...args)));
}

/** Replaces the whole stack with the screen at `route` (the splash and the install move on this way). */
export function replaceAll<K extends RouteName>(
  route: K,
  { transition, params }: { transition?: Transition; params?: RouteArgs<K>[0] } = {},
): Promise<unknown> {
  return whenLoaded(route, () =>
    nav.replaceAll(routeElement(route, ...([params] as RouteArgs<K>)), transition),
  );
}

/** Replaces the top screen with the screen at `route`, without a step back to the old one. */
export function replaceTop<K extends RouteName>(
  route: K,
  { transition, params }: { transition?: Transition; params?: RouteArgs<K>[0] } = {},
): Promise<unknown> {
  return whenLoaded(route, () =>
    nav.replaceTop(routeElement(route, ...([params] as RouteArgs<K>)), { transition }),
  );
}
