/** Screen orientation: portrait only on the main screens, free while reading. */
export interface OrientationFacility {
  portraitOnly(): Promise<void>;
  allowAll(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

function orientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
}

/**
 * The Screen Orientation API locks only in full screen or an installed app; elsewhere the lock
 * is refused and the page keeps following the device, which is all a browser allows.
 */
export const webOrientation = {
  async portraitOnly() {
    try {
      await orientation()?.lock?.('portrait');
    } catch {
      // Not allowed outside an installed app or full screen.
    }
  },
  async allowAll() {
    try {
      orientation()?.unlock();
    } catch {
      // Nothing was locked.
    }
  },
} satisfies OrientationFacility;
