import { DB } from '../../data/store';
import { platform } from '../../platform';

/** Keeps the screen on while reading, unless "allowWakeLock" is stored as false. */
export function enableWakelock(): Promise<boolean> {
  if (DB.main.get('allowWakeLock', true) === false) return Promise.resolve(false);
  return platform.wakeLock.enable();
}

/** Lets the screen sleep again, whatever "allowWakeLock" says. */
export function disableWakelock(): Promise<void> {
  return platform.wakeLock.disable();
}
