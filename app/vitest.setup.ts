import 'fake-indexeddb/auto';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { registerRoutes } from './src/navigation';
import { routes } from './src/view/routes';
import { resetPlatform } from './src/platform';
import { loadOverlayParts } from './src/navigation/host';

// Screens load on first opening, as in the app; suites that open screens load theirs first
// (`loadScreens` in test/render.tsx) so that a tap opens them at once.
beforeAll(() => registerRoutes(routes));
// Overlays load apart from the first screen in the app; here they are there from the start.
beforeAll(() => loadOverlayParts());

afterEach(() => {
  cleanup();
  // Facilities a test swapped in (`swapPlatform`) go back to the real ones.
  resetPlatform();
});

// Tests reach only what they start themselves (loopback servers on 127.0.0.1); anything else —
// the app's default API origin in the test page included — is refused without a connection.
const realFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const url = new URL(
    input instanceof Request ? input.url : String(input),
    globalThis.location?.href,
  );
  if (url.hostname === '127.0.0.1') return realFetch(input, init);
  return Promise.reject(
    new TypeError(
      `A unit test may not reach ${url.origin}: start a loopback server or stub the call`,
    ),
  );
};
