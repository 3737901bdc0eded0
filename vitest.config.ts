import { defineConfig } from 'vitest/config';

// One Vitest run over every workspace: node suites for the server and the shared packages,
// a jsdom suite for the app.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'packages',
          include: ['packages/*/src/**/*.test.ts', 'content/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/src/**/*.test.ts', 'server/test/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
        },
      },
      'app/vitest.config.ts',
    ],
  },
});
