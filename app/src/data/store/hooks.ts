import { useCallback, useSyncExternalStore } from 'react';
import type { Box } from './box';
import type { MainKey, MainSchema } from './main_schema';
import { DB } from './boxes';

/** What a hook needs of a box: its watchers and change counters, whatever the box holds. */
type Watched = Pick<Box, 'watch' | 'keyVersion' | 'version'>;

/**
 * Re-renders the component after every write of one of `keys` of `box` (any key when none
 * are given) and returns the box's change counter.
 */
export function useBox<S extends object>(box: Box<S>, keys?: readonly string[]): number {
  const b: Watched = box;
  const keyList = keys?.join('\u0000');
  const subscribe = useCallback(
    (onChange: () => void) =>
      b.watch(onChange, keyList === undefined ? undefined : keyList.split('\u0000')),
    [b, keyList],
  );
  // The snapshot is the counter of watched writes, kept per subscription.
  return useSyncExternalStore(subscribe, () => watchedVersion(b, keyList));
}

function watchedVersion(box: Watched, keyList: string | undefined): number {
  if (keyList === undefined) return box.version;
  // Per-key counters only grow, so their sum changes exactly when a watched key is written.
  return keyList.split('\u0000').reduce((sum, key) => sum + box.keyVersion(key), 0);
}

/** Reads one main-box key and re-renders when it is written. */
export function useMainKey<K extends MainKey>(key: K, fallback?: MainSchema[K]): MainSchema[K] {
  useBox(DB.main, [key]);
  return DB.main.get(key, fallback);
}
