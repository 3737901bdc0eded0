import { DB } from '../../data/store';
import { keepAwake } from '../../platform/wakelock';

/** Keeps the screen on while reading, unless "allowWakeLock" is stored as false. */
export function enableWakelock(): Promise<boolean> {
  if (DB.main.get('allowWakeLock', true) === false) return Promise.resolve(false);
  return keepAwake.enable();
}

/** Lets the screen sleep again, whatever "allowWakeLock" says. */
export function disableWakelock(): Promise<void> {
  return keepAwake.disable();
}
