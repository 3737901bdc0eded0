/** Whether the device can reach the network right now. */
export interface ConnectivityFacility {
  /**
   * True when `probeUrl` answered at all (any status counts: the host was reached). False when
   * the browser knows it is offline or the request failed. Never throws.
   */
  isConnected(probeUrl: string): Promise<boolean>;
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
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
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
} satisfies ConnectivityFacility;
