import 'fake-indexeddb/auto';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { registerRoutes } from './src/data/routes';
import { routes } from './src/view/routes';

// Screens load on first opening, as in the app; suites that open screens load theirs first
// (`loadScreens` in test/render.tsx) so that a tap opens them at once.
beforeAll(() => registerRoutes(routes));

afterEach(() => cleanup());
