import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose code is loaded when it is first drawn, so it stays out of the first
 * screen's bundle. Nothing is shown while it loads (a local chunk, usually one frame).
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function LazyPart(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPart;
}
