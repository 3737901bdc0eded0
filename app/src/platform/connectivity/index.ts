/** Whether the device can reach the network right now. */
export interface ConnectivityFacility {
  /**
   * True when `probeUrl` answered at all (any status counts: the host was reached). False when
   * the browser knows it is offline or the request failed. Never throws.
   */
  isConnected(probeUrl: string): Promise<boolean>;
  /**
   * True when the device itself says it has no network, which is known at once and without a
   * request. False says only that it may have one: a network without internet counts as online.
   */
  saysOffline(): boolean;
  /**
   * Calls `fn` each time the device's own network state changes: false when it is lost, true
   * when it may be back (worth probing again). Returns the function that stops the calls.
   */
  onChange(fn: (online: boolean) => void): () => void;
}

/**
 * The browser cannot resolve a host name by itself, so it asks the probe host for its headers.
 * HEAD keeps it cheap; `no-store` keeps the HTTP cache from answering for the network; the
 * service worker only routes GET requests, so it cannot answer from its precache either.
 * `no-cors` lets a host of another origin be probed: an opaque reply still proves it answered.
 */
export const webConnectivity = {
  async isConnected(probeUrl) {
    try {
      if (webConnectivity.saysOffline()) return false;
      await fetch(probeUrl, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
      });
      return true;
    } catch {
      return false;
    }
  },
  saysOffline() {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },
  onChange(fn) {
    if (typeof window === 'undefined') return () => {};
    const online = () => fn(true);
    const offline = () => fn(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies ConnectivityFacility;

/**
 * A connectivity that answers what it is told, for tests: `set(false)` takes the network away
 * (and tells the watchers), `set(true)` gives it back.
 */
export function fixedConnectivity(
  online = true,
): ConnectivityFacility & { set(online: boolean): void } {
  let now = online;
  const watchers = new Set<(online: boolean) => void>();
  return {
    async isConnected() {
      return now;
    },
    saysOffline() {
      return !now;
    },
    onChange(fn) {
      watchers.add(fn);
      return () => watchers.delete(fn);
    },
    set(next) {
      now = next;
      for (const fn of [...watchers]) fn(next);
    },
  };
}
