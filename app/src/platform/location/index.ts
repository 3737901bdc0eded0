/** One latitude and longitude in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** The device's location service. */
export interface LocationFacility {
  /** Whether the location service is switched on (the web cannot tell: it is when it exists). */
  isServiceEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Asks for the permission; resolves with the answer. Never throws. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix; rejects when it is refused, fails or does not come in time. */
  currentPosition(): Promise<Position>;
  /** Calls `onPosition` with every new fix until the returned function is called. */
  watchPosition(onPosition: (p: Position) => void, onError?: (err: Error) => void): () => void;
}

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function fix(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('This browser has no location service'));
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) => reject(new Error(`Location fix failed: ${err.message || err.code}`)),
      { enableHighAccuracy: false, timeout: 30_000, maximumAge: 10 * 60_000 },
    );
  });
}

/**
 * Geolocation API. Browsers have no separate permission request: the first fix asks, so
 * `requestPermission` asks for a fix and reads the answer from the Permissions API.
 */
async function permission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'prompt';
  }
}

export const webLocation = {
  async isServiceEnabled() {
    return geolocation() !== undefined;
  },
  permission,
  async requestPermission() {
    try {
      await fix();
      return 'granted';
    } catch {
      return permission();
    }
  },
  currentPosition: fix,
  watchPosition(onPosition, onError) {
    const geo = geolocation();
    if (!geo) {
      onError?.(new Error('This browser has no location service'));
      return () => {};
    }
    const id = geo.watchPosition(
      (p) => onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) => onError?.(new Error(`Location fix failed: ${err.message || err.code}`)),
      { enableHighAccuracy: false, maximumAge: 60_000 },
    );
    return () => geo.clearWatch(id);
  },
} satisfies LocationFacility;
