/** Keeping the screen on while the user reads. */
export interface WakeLockFacility {
  /** Asks to keep the screen on; true when the system granted it. */
  enable(): Promise<boolean>;
  /** Lets the screen sleep again; harmless when nothing is held. */
  disable(): Promise<void>;
  /** Whether the screen is being kept on now. */
  isEnabled(): boolean;
}

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', fn: () => void): void;
}

type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

function api(): WakeLockApi | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

let wanted = false;
let sentinel: Sentinel | null = null;
let listening = false;

async function acquire(): Promise<boolean> {
  const wakeLock = api();
  if (!wakeLock || document.visibilityState !== 'visible') return false;
  try {
    const s = await wakeLock.request('screen');
    // The reader may have closed while the request was pending.
    if (!wanted) {
      await s.release();
      return false;
    }
    sentinel = s;
    s.addEventListener('release', () => {
      if (sentinel === s) sentinel = null;
    });
    return true;
  } catch (err) {
    console.warn('Keep-awake refused:', err);
    return false;
  }
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page comes back while it is still wanted.
 */
export const webWakeLock = {
  async enable() {
    wanted = true;
    if (!listening && typeof document !== 'undefined') {
      listening = true;
      document.addEventListener('visibilitychange', () => {
        if (wanted && !sentinel && document.visibilityState === 'visible') void acquire();
      });
    }
    if (sentinel && !sentinel.released) return true;
    return acquire();
  },
  async disable() {
    wanted = false;
    const s = sentinel;
    sentinel = null;
    try {
      await s?.release();
    } catch (err) {
      console.warn('Keep-awake release failed:', err);
    }
  },
  isEnabled() {
    return sentinel !== null && !sentinel.released;
  },
} satisfies WakeLockFacility;
