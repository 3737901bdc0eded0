import type { KnipConfig } from 'knip';

/**
 * Style sheets pull in their fonts with `@import '<package>/...'` and `url('<package>/...')`; knip
 * reads both as imports.
 */
const cssImports = (text: string) =>
  [...text.matchAll(/(?:@import\s+|url\()['"]([^'"]+)['"]/g)]
    .map(([, spec]) => spec)
    .filter((spec) => !/^(data:|https?:|\/)/.test(spec))
    .map((spec) => `import '${spec}';`)
    .join('\n');

const config: KnipConfig = {
  ignoreExportsUsedInFile: true,
  compilers: { css: cssImports },
  // Installs Chromium through Debian's packages when none is found.
  ignoreBinaries: ['apt-get'],
  workspaces: {
    '.': {
      entry: [
        'scripts/*.{mjs,ts}',
        'scripts/*.d.mts',
        'bench/*.{ts,mjs}',
        'e2e/*.{ts,js}',
        'testkit/*.d.mts',
        'content/*.ts',
      ],
      project: [
        'scripts/**',
        'bench/**',
        'e2e/**',
        'testkit/**',
        'content/**/*.ts',
        '*.{js,ts,css}',
      ],
      // Benchmarks, browser tests and content tools run at the root against packages that the app
      // and server workspaces declare (and npm hoists); chrome-launcher comes with lighthouse.
      ignoreDependencies: [
        '@vvo/tzdb',
        'adhan',
        '@napi-rs/canvas',
        '@fontsource/scheherazade-new',
        'chrome-launcher',
      ],
    },
    app: {
      entry: ['src/main.tsx', 'src/sw/*.ts'],
      project: ['src/**/*.{ts,tsx,css}', '*.ts'],
    },
    server: {
      entry: ['src/index.ts', 'bench/*.ts'],
      project: ['src/**/*.{ts,css}', 'bench/**/*.ts', 'test/**/*.ts', '*.{ts,mjs}'],
    },
    'packages/*': {
      project: ['src/**/*.{ts,css}'],
    },
  },
};

export default config;
