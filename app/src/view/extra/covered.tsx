import { cloneElement, Suspense, useMemo, type ReactElement } from 'react';
import { useScreenEpoch } from '../../navigation';
import { UnderSplash } from './cover';

/**
 * A screen built beneath a cover (the splash, the first-run screen): drawn, but out of reach
 * and hidden from assistive technology while `covering`, and told so through `UnderSplash`.
 * It is its own stacking layer, so that nothing of it (the raised search button) comes
 * through the cover. The cover holds `screen` built once; it is drawn afresh at a switch of
 * theme or language (React would keep a held element as it was), not at every change of the
 * cover.
 */
export function CoveredScreen({ covering, screen }: { covering: boolean; screen: ReactElement }) {
  const epoch = useScreenEpoch();
  const shown = useMemo(() => {
    void epoch;
    return cloneElement(screen);
  }, [screen, epoch]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        isolation: 'isolate',
      }}
      aria-hidden={covering || undefined}
      inert={covering || undefined}
    >
      <UnderSplash.Provider value={covering}>
        <Suspense fallback={null}>{shown}</Suspense>
      </UnderSplash.Provider>
    </div>
  );
}
