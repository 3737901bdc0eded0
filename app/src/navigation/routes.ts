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

/**
 * Each route's address. `:name` stands for a param in the path, `?name` for one in the query;
 * a param of a number or a flag is read back as one. A reload, a shared link and a
 * notification open the screen again from its address.
 */
const routePaths: { [K in RouteName]: string } = {
  main: '/',
  install: '/welcome',
  quranIndex: '/quran',
  quranView: '/quran/page/:page',
  renderer: '/file/:id',
  categoryFiles: '/category/:category',
  search: '/search?isQuranPage',
  settings: '/settings',
  qibla: '/qibla',
  webQibla: '/qibla/web',
  prayerTimes: '/prayer-times',
  prayerTimeSettings: '/prayer-times/settings',
  counter: '/tasbih',
  about: '/about',
  contact: '/contact',
  support: '/support',
  supportSuccess: '/support/thanks',
  supporters: '/supporters',
};

/** The mushaf's last page. */
const lastPage = 604;

/** How the params that are not text are read from an address; undefined when it is not one. */
const readParam: Record<string, (text: string) => unknown> = {
  page: (text) =>
    /^[1-9]\d{0,2}$/.test(text) && Number(text) <= lastPage ? Number(text) : undefined,
  isQuranPage: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
};

function template(route: RouteName): { segments: string[]; query: string[] } {
  const [path, query = ''] = routePaths[route].split('?');
  return { segments: path.split('/').filter(Boolean), query: query.split('&').filter(Boolean) };
}

/** The address of the route's screen with `params`. */
export function routePath<K extends RouteName>(route: K, ...[params]: RouteArgs<K>): string {
  const values = (params ?? {}) as Record<string, unknown>;
  const { segments, query } = template(route);
  const path = segments
    .map((s) => (s.startsWith(':') ? encodeURIComponent(String(values[s.slice(1)])) : s))
    .join('/');
  const search = new URLSearchParams();
  for (const name of query) if (values[name] !== undefined) search.set(name, String(values[name]));
  const rest = search.toString();
  return `/${path}${rest ? `?${rest}` : ''}`;
}

/** A route with its params, as an address names it. */
export type RouteAt = {
  [K in RouteName]: { route: K; params: RouteParams[K]; path: string };
}[RouteName];

/** The route an address names, with its params; null when it names none. */
export function routeAt(address: string): RouteAt | null {
  const [path, query = ''] = address.split('?');
  const parts = path.split('/').filter(Boolean);
  const search = new URLSearchParams(query);
  const read = (name: string, text: string) => (readParam[name] ?? ((t: string) => t))(text);
  for (const route of Object.keys(routePaths) as RouteName[]) {
    const { segments, query: names } = template(route);
    if (segments.length !== parts.length) continue;
    const params: Record<string, unknown> = {};
    const fits = segments.every((s, i) => {
      if (!s.startsWith(':')) return s === parts[i];
      let text: string;
      try {
        text = decodeURIComponent(parts[i]);
      } catch {
        return false;
      }
      params[s.slice(1)] = read(s.slice(1), text);
      return text !== '' && params[s.slice(1)] !== undefined;
    });
    if (!fits) continue;
    for (const name of names) {
      const text = search.get(name);
      const value = text === null ? undefined : read(name, text);
      if (value !== undefined) params[name] = value;
    }
    return { route, params, path: routePath(route, params as never) } as RouteAt;
  }
  return null;
}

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
