/** One latitude and longitude in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** Why a fix did not come: refused by the user, none to be had, or not in time. */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout';

/** A fix that did not come, with the reason the device gave. */
export class LocationError extends Error {
  constructor(
    message: string,
    readonly reason: LocationFailure,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** The device's location service. */
export interface LocationFacility {
  /** Whether the location service is switched on (the web cannot tell: it is when it exists). */
  isServiceEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Asks for the permission; resolves with the answer. Never throws. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * One fix; rejects with a `LocationError` when it is refused, fails or does not come in
   * time.
   */
  currentPosition(): Promise<Position>;
  /** Calls `onPosition` with every new fix until the returned function is called. */
  watchPosition(onPosition: (p: Position) => void, onError?: (err: Error) => void): () => void;
}

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/** The reason of a `GeolocationPositionError` code (1 denied, 2 unavailable, 3 timeout). */
function failure(code: number): LocationFailure {
  return code === 1 ? 'denied' : code === 3 ? 'timeout' : 'unavailable';
}

function fix(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new LocationError('This browser has no location service', 'unavailable'));
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) =>
        reject(
          new LocationError(`Location fix failed: ${err.message || err.code}`, failure(err.code)),
        ),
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
    } catch (err) {
      // A refused first fix is the answer, also where the Permissions API still says "prompt".
      return err instanceof LocationError && err.reason === 'denied' ? 'denied' : permission();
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
