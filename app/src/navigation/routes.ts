import { createElement, use, type ComponentType, type ReactElement } from 'react';

/**
 * Every screen the app can open, by route, with the props it takes. Screens live in `view/`
 * and are registered in one table there (`view/routes.ts`); code anywhere else opens a screen
 * by its route, so no module below `view/` imports a screen and each screen is its own chunk.
 */
export interface RouteParams {
  /** The main screen: the bottom bar over the home, Quran and panel tabs. */
  main: object;
  /** The first-run install, shown while the offline dataset is written. */
  install: object;
  quranIndex: object;
  /** The mushaf viewer at `page` (1–604). */
  quranView: { page: number };
  /** The reader for one file record. */
  renderer: { id: string };
  /** The file list of a category or sub-category key. */
  categoryFiles: { category: string };
  search: { isQuranPage?: boolean };
  settings: object;
  qibla: object;
  /** The web Qibla Finder page, for devices without a compass. */
  webQibla: object;
  prayerTimes: object;
  /** Adjustments, madhab, calculation method and zone of the prayer times. */
  prayerTimeSettings: object;
  counter: object;
  about: object;
  contact: object;
  /** The donation screen (not on iOS, where the support page opens instead). */
  support: object;
  /** The thank-you screen after a successful donation. */
  supportSuccess: object;
  /** Every supporter, paged as the list scrolls. */
  supporters: object;
}

export type RouteName = keyof RouteParams;

/** The params a route takes, as a rest tuple: optional when every prop is. */
export type RouteArgs<K extends RouteName> = object extends RouteParams[K]
  ? [params?: RouteParams[K]]
  : [params: RouteParams[K]];

/** One loader per route: resolves to the screen's component, fetching its chunk the first time. */
export type RouteTable = { [K in RouteName]: () => Promise<ComponentType<RouteParams[K]>> };

let table: RouteTable | null = null;
const loaded = new Map<RouteName, ComponentType<never>>();
const loading = new Map<RouteName, Promise<ComponentType<never>>>();

/**
 * Installs the route table; start-up does this once, before the first render. Installing the
 * table in use again keeps what it has loaded and is loading.
 */
export function registerRoutes(routes: RouteTable): void {
  if (routes === table) return;
  table = routes;
  loaded.clear();
  loading.clear();
}

/** The screen's component, fetching it on first use; later calls share the one fetch. */
export function loadScreen<K extends RouteName>(name: K): Promise<ComponentType<RouteParams[K]>> {
  const done = loaded.get(name);
  if (done) return Promise.resolve(done as ComponentType<RouteParams[K]>);
  let pending = loading.get(name);
  if (!pending) {
    if (!table) return Promise.reject(new Error(`No route table registered (opening "${name}")`));
    pending = (table[name] as () => Promise<ComponentType<never>>)().then(
      (component) => {
        loaded.set(name, component);
        return component;
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending as Promise<ComponentType<RouteParams[K]>>;
}

/** The screen's component when its chunk is already loaded. */
export function loadedScreen<K extends RouteName>(
  name: K,
): ComponentType<RouteParams[K]> | undefined {
  return loaded.get(name) as ComponentType<RouteParams[K]> | undefined;
}

function RouteScreen<K extends RouteName>({ route, params }: { route: K; params: RouteParams[K] }) {
  const component = loadedScreen(route) ?? use(loadScreen(route));
  return createElement(component as ComponentType<object>, params as object);
}

/**
 * An element that shows the route's screen. It renders at once when the chunk is loaded and
 * suspends until it is otherwise, so callers that can wait load it first (`loadScreen`).
 */
export function routeElement<K extends RouteName>(
  route: K,
  ...[params]: RouteArgs<K>
): ReactElement {
  return createElement(RouteScreen<K>, { route, params: (params ?? {}) as RouteParams[K] });
}
