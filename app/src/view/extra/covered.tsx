import { Suspense, type ReactNode } from 'react';
import { UnderSplash } from './cover';

/**
 * A screen built beneath a cover (the splash, the first-run screen): drawn, but out of reach
 * and hidden from assistive technology while `covering`, and told so through `UnderSplash`.
 * It is its own stacking layer, so that nothing of it (the raised search button) comes
 * through the cover.
 */
export function CoveredScreen({ covering, children }: { covering: boolean; children: ReactNode }) {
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
        <Suspense fallback={null}>{children}</Suspense>
      </UnderSplash.Provider>
    </div>
  );
}
