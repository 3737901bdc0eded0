import 'fake-indexeddb/auto';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadAllScreens, registerRoutes } from './src/data/routes';
import { routes } from './src/view/routes';

// Screens open at once in tests, as they do in the app once their chunk has been fetched.
beforeAll(async () => {
  registerRoutes(routes);
  await loadAllScreens();
});

afterEach(() => cleanup());
