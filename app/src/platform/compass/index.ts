/** The device's compass: its heading in degrees clockwise from north. */
export interface CompassFacility {
  /**
   * Whether the device has a compass the app can read. On the web this waits briefly for a
   * reading, since a browser offers the events even where no sensor will ever send one.
   */
  hasSensor(): Promise<boolean>;
  /** Whether the platform asks the user before the compass may be read (iOS Safari). */
  needsPermission(): boolean;
  /** Asks for it; must run inside a tap. True when granted. */
  requestPermission(): Promise<boolean>;
  /** Calls `onHeading` with every reading until the returned function is called. */
  watchHeading(onHeading: (heading: number) => void): () => void;
}

type IosOrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };
type IosOrientationConstructor = typeof DeviceOrientationEvent & {
  requestPermission?: () => Promise<'granted' | 'denied'>;
};

/**
 * Safari on iOS: the only engine whose orientation events carry `webkitCompassHeading`, and
 * which sends none before the user allowed them from a tap. (Chromium also has a
 * `requestPermission`, but sends readings without it.)
 */
function iosConstructor(): IosOrientationConstructor | undefined {
  if (typeof DeviceOrientationEvent === 'undefined') return undefined;
  const ctor = DeviceOrientationEvent as IosOrientationConstructor;
  return typeof ctor.requestPermission === 'function' && 'webkitCompassHeading' in ctor.prototype
    ? ctor
    : undefined;
}

/** A heading from an orientation event, or null when the event carries none. */
export function headingOf(event: DeviceOrientationEvent): number | null {
  const ios = (event as IosOrientationEvent).webkitCompassHeading;
  if (typeof ios === 'number' && Number.isFinite(ios)) return ios;
  // Absolute alpha turns anticlockwise from north; a compass heading turns clockwise.
  if (event.absolute && typeof event.alpha === 'number' && Number.isFinite(event.alpha)) {
    return (360 - event.alpha) % 360;
  }
  return null;
}

function listen(onHeading: (heading: number) => void): () => void {
  const handler = (e: Event) => {
    const heading = headingOf(e as DeviceOrientationEvent);
    if (heading !== null) onHeading(heading);
  };
  // Chromium sends absolute readings as their own event; Safari puts the heading on the plain one.
  window.addEventListener('deviceorientationabsolute', handler);
  window.addEventListener('deviceorientation', handler);
  return () => {
    window.removeEventListener('deviceorientationabsolute', handler);
    window.removeEventListener('deviceorientation', handler);
  };
}

/** Absolute device orientation; `webkitCompassHeading` on iOS Safari after its prompt. */
export const webCompass = {
  async hasSensor() {
    if (typeof window === 'undefined') return false;
    if (iosConstructor()) return true;
    if (!('ondeviceorientationabsolute' in window) && !('ondeviceorientation' in window))
      return false;
    return new Promise<boolean>((resolve) => {
      const stop = listen(() => finish(true));
      const timer = setTimeout(() => finish(false), 1500);
      function finish(found: boolean) {
        clearTimeout(timer);
        stop();
        resolve(found);
      }
    });
  },
  needsPermission() {
    return iosConstructor() !== undefined;
  },
  async requestPermission() {
    const ios = iosConstructor();
    if (!ios?.requestPermission) return true;
    try {
      return (await ios.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  watchHeading: listen,
} satisfies CompassFacility;

// The shells read the device heading through a native plugin here.
