import { apiClient, ApiError } from '../../data/constant';
import { settings } from '../../data/settings';
import { DB } from '../../data/store';
import { isZoneName } from '../../data/zoned';
import { platform } from '../../platform';
import { LocationError } from '../../platform/location';

/** The user's region and location settings. */
export class UserConfigs {
  static get userRegion(): string {
    return DB.main.get('userRegion');
  }

  /**
   * Looks up country, region and time zone by IP and stores them. Failures only write a debug
   * line: what was stored before stays.
   */
  static async getConfigsByIP(): Promise<void> {
    try {
      const reply = await apiClient.get<unknown>(settings.ipGeoEndpoint);
      if (reply.status !== 200) {
        console.debug(`Error in fetching IP: ${reply.status}`);
        return;
      }
      const data = reply.data;
      if (
        typeof data !== 'object' ||
        data === null ||
        (data as { status?: unknown }).status !== 'success'
      )
        return;
      const { country, regionName, timezone } = data as Record<string, unknown>;
      // Only text fields are kept, so a malformed answer cannot put a number or a map where a
      // name is read.
      if (typeof country === 'string') DB.main.put('userCountry', country);
      if (typeof regionName === 'string') DB.main.put('userRegion', regionName);
      // A zone this device does not know would leave the times on the default zone's clock.
      if (isZoneName(timezone)) DB.main.put('userTimeZone', timezone);
      else if (timezone !== undefined) console.debug(`IP lookup: unknown time zone ${timezone}`);
    } catch (err) {
      const why =
        err instanceof ApiError && err.status !== undefined ? String(err.status) : String(err);
      console.debug(`Error in fetching IP: ${why}`);
    }
  }

  /** Stores latitude, then longitude. */
  static setCoordinates(latitude: number, longitude: number): void {
    DB.main.put('userLatitude', latitude);
    DB.main.put('userLongitude', longitude);
  }

  /**
   * Before the first IP lookup, the device's own zone, so that a lookup that fails does not
   * leave a user outside India on Kolkata times. Legacy names ("Asia/Calcutta") are stored as
   * their current IANA name.
   */
  static async storeDeviceZoneIfUnset(): Promise<void> {
    if (DB.main.containsKey('userTimeZone')) return;
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) return;
    const name = await currentZoneName(zone);
    if (isZoneName(name)) DB.main.put('userTimeZone', name);
  }
}

async function currentZoneName(zone: string): Promise<string> {
  try {
    // The raw table: the zone lists alone, without each zone's current offset, which costs
    // a formatter per zone and is not needed to find a name.
    const { rawTimeZones } = await import('@vvo/tzdb');
    const match = rawTimeZones.find((z) => z.name === zone || z.group.includes(zone));
    return match?.name ?? zone;
  } catch {
    return zone;
  }
}

export class UserLocation {
  static async isPermitted(): Promise<boolean> {
    try {
      return (await platform.location.permission()) === 'granted';
    } catch {
      return false;
    }
  }

  /**
   * Asks for one fix (and for the permission first when it is not granted) and stores it. The
   * answer says what came of it, for the screen to say what to do next; a refused permission, a
   * switched-off service or a failed fix stores nothing and raises nothing. Past `waitMs` (a
   * prompt left unanswered, a fix that never comes) it answers "timeout", and a fix that still
   * comes later is stored then, so the screens that watch the coordinates follow.
   */
  static async updateCurrentLocation(waitMs: number = locationWaitMs): Promise<LocationOutcome> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<LocationOutcome>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), waitMs);
    });
    try {
      return await Promise.race([locate(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** What asking for the location came to. */
export type LocationOutcome = 'located' | 'denied' | 'unavailable' | 'timeout' | 'failed';

/** How long the screens wait for a location before saying it did not come. */
export const locationWaitMs = 45_000;

async function locate(): Promise<LocationOutcome> {
  try {
    const enabled = await platform.location.isServiceEnabled();
    if ((await platform.location.permission()) !== 'granted') {
      if ((await platform.location.requestPermission()) === 'denied') return 'denied';
    }
    if (!enabled) return 'unavailable';
    const p = await platform.location.currentPosition();
    UserConfigs.setCoordinates(p.latitude, p.longitude);
    return 'located';
  } catch (err) {
    console.debug('No location fix', err);
    return err instanceof LocationError ? err.reason : 'failed';
  }
}
