import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Browser and native APIs belong to app/src/platform; the boxes' database to data/store/.
const platformOnly =
  'Browser and native APIs live in app/src/platform: call the facility from there instead.';
const storeOnly =
  'Only app/src/data/store/ talks to the boxes: use DB / useBox from data/store instead.';

// The app's layers, from the top: a layer imports only from the layers below it.
const layers = [
  'view',
  'components',
  'functions',
  'api',
  'model',
  'data',
  'navigation',
  'platform',
];
const whereItGoes = {
  components:
    'components/ may not import a screen: open it by its route (goTo(route) from navigation/, routes in navigation/routes.ts), or move the part into components/.',
  functions:
    'functions/ is logic below the UI: pass a callback or the data in, open screens by route, and move shared UI into components/.',
  api: 'api/ calls outside services and may not reach up into logic or UI: move the shared piece down into model/ or data/, or let the caller do it.',
  model:
    'model/ holds typed views over stored maps: move what it needs from above down into data/, or move this code up to api/ or functions/.',
  data: 'data/ holds constants, the store and shared vocabulary: move the type or constant down into data/, or this code up to where it is used.',
  navigation:
    'navigation/ is the screen stack and the routes under the app: it opens screens by route and knows no screen, store or text; pass what it needs in, or move the code up to its caller.',
  platform:
    'platform/ holds the facilities only and uses no app code: pass what it needs in (a parameter, a type declared in the facility), or move the app logic up to its caller.',
};
const layerZones = layers.slice(1).map((layer, i) => ({
  target: `./app/src/${layer}`,
  from: layers.slice(0, i + 1).map((above) => `./app/src/${above}`),
  message: whereItGoes[layer],
}));

// Above the layers: the start-up entry, the root element it mounts, the service worker (a bundle
// of its own) and the tests' kit. Nothing imports them but main.tsx, which mounts app.tsx and,
// in the end-to-end build alone, loads the hooks the browser tests drive the app by.
const appLayers = layers.map((layer) => `./app/src/${layer}`);
const rootZones = [
  {
    target: [...appLayers, './app/src/app.tsx', './app/src/main.tsx'],
    from: './app/src/sw',
    message:
      'sw/ is the service worker, a bundle of its own: move what the page needs too into functions/ or platform/, and let both import it from there.',
  },
  {
    target: [...appLayers, './app/src/sw'],
    from: './app/src/app.tsx',
    message:
      'app.tsx is the root element, mounted by main.tsx alone: move the piece down into the layer that uses it (a screen into view/, the theme into functions/theme/).',
  },
  {
    target: [...appLayers, './app/src/sw', './app/src/app.tsx'],
    from: './app/src/main.tsx',
    message:
      'main.tsx is the start-up entry and nothing imports it: move the piece into the layer that uses it, and let main.tsx call it.',
  },
  {
    target: [...appLayers, './app/src/sw', './app/src/app.tsx'],
    from: './app/src/test',
    message:
      'test/ holds the fakes and helpers of the tests, never part of the app: move what the app needs into its layer, and let the tests import it from there.',
  },
  {
    target: './app/src/main.tsx',
    from: './app/src/test',
    except: ['./e2e_hooks.ts'],
    message:
      'main.tsx loads nothing of test/ but the end-to-end hooks: move what the app needs into its layer.',
  },
];

// The tooling over the product, from the top: a folder imports only from the folders below it.
// scripts/, bench/, server/bench/ and e2e/ share nothing but the kit in testkit/ (bench/'s files
// that start the server's benchmarks aside), and the product imports none of the tooling.
const toolLayers = [
  ['scripts', ['./scripts/**']],
  ['bench', ['./bench/**']],
  ['server/bench', ['./server/bench/**']],
  ['e2e', ['./e2e/**']],
  ['testkit', ['./testkit/**']],
  [
    'product',
    [
      './app/**',
      './server/src/**',
      './server/test/**',
      './server/*.{ts,mjs}',
      './content/**',
      './packages/**',
    ],
  ],
];
const whereToolingGoes = {
  bench:
    'bench/ may not import a command of scripts/: move the shared piece into testkit/, and let both import it from there.',
  'server/bench':
    'server/bench/ is run by bench/ and imports neither it nor scripts/: take the report, the builds and the server command from testkit/.',
  e2e: 'e2e/ holds the browser tests and uses no other tooling: take the server, the boxes and the reader fixture from testkit/, or move the shared piece there.',
  testkit:
    'testkit/ is the kit the tooling stands on and imports none of it: move the piece down into testkit/, or this code up to the one folder that uses it.',
  product:
    'The app, the server, the content and the packages never import the tooling: move what both need into the product, and let the tooling import it from there.',
};
const toolZones = toolLayers.slice(1).map(([layer, paths], i) => ({
  target: paths,
  from: toolLayers.slice(0, i + 1).flatMap(([, above]) => above),
  message: whereToolingGoes[layer],
}));

// Imports followed into TypeScript and plain modules too, so that a cycle through them is seen.
const followImports = {
  'import-x/resolver-next': [
    createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
  ],
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
};
const noCycle = ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }];

// What only the facilities reach, each with the facility or module to call instead.
const platformGlobals = [
  {
    name: 'fetch',
    message:
      "The maker's API is called through apiClient (data/constant.ts), the app's own files through platform.assets; a new kind of request is a facility in app/src/platform.",
  },
  {
    name: 'caches',
    message:
      'The offline cache belongs to the service worker and platform.assets (reloadText drops a damaged copy).',
  },
  { name: 'requestAnimationFrame', message: 'Ask platform.frames.request for the next frame.' },
  { name: 'cancelAnimationFrame', message: 'Cancel a frame with platform.frames.cancel.' },
  {
    name: 'IntersectionObserver',
    message: 'Watch an element come into view with platform.frames.observeSeen.',
  },
  {
    name: 'ResizeObserver',
    message: 'Watch sizes with platform.frames.observeSize.',
  },
  {
    name: 'location',
    message:
      "The page's address is the platform's: platform.device.origin(), platform.lifecycle.reload(), platform.urlOpener for another page.",
  },
];
// The navigator's members the facilities use (the app's own screen stack is `nav`, from
// app/src/navigation).
const navigatorMembers = [
  'canShare',
  'clipboard',
  'geolocation',
  'onLine',
  'permissions',
  'serviceWorker',
  'share',
  'storage',
  'userAgent',
  'userAgentData',
  'wakeLock',
];
// The same globals reached as members of the global object, the window or the worker's self.
const throughGlobalObject = {
  selector: `MemberExpression[object.name=/^(window|self|globalThis)$/][property.name=/^(${[
    ...platformGlobals.map((g) => g.name),
    'navigator',
  ].join('|')})$/]`,
  message: platformOnly,
};
// The end-to-end hooks come into a build only when it names them (VELORA_E2E=1): main.tsx loads
// them on demand behind that test, so every other build leaves them out.
const hooksOnDemand =
  "Load the end-to-end hooks on demand behind the build's flag: if (import.meta.env.VELORA_E2E === '1') await import('./test/e2e_hooks').";
const e2eHooksOnlyWhenNamed = [
  { selector: 'ImportDeclaration[source.value=/(^|\\/)test\\//]', message: hooksOnDemand },
  {
    selector:
      "ImportExpression[source.value=/(^|\\/)test\\//]:not(IfStatement[test.left.property.name='VELORA_E2E'] ImportExpression)",
    message: hooksOnDemand,
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'server/data/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      '.bench/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/platform/**',
      'app/src/sw/**',
      'app/src/**/*.test.{ts,tsx}',
      'app/src/test/**',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'indexedDB', message: platformOnly },
        { name: 'Notification', message: platformOnly },
        { name: 'localStorage', message: platformOnly },
        { name: 'sessionStorage', message: platformOnly },
        ...platformGlobals,
      ],
      'no-restricted-properties': [
        'error',
        ...navigatorMembers.map((property) => ({
          object: 'navigator',
          property,
          message: platformOnly,
        })),
        { object: 'window', property: 'indexedDB', message: platformOnly },
        { object: 'window', property: 'open', message: platformOnly },
        { object: 'document', property: 'location', message: platformOnly },
      ],
      'no-restricted-syntax': ['error', throughGlobalObject],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'idb', message: storeOnly }],
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*'], message: platformOnly },
            { group: ['**/platform/box', '**/platform/box/*'], message: storeOnly },
          ],
        },
      ],
    },
  },
  {
    // Layers point down, and no module takes part in an import cycle.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    plugins: { 'import-x': importX },
    settings: followImports,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...rootZones, ...toolZones] },
      ],
      'import-x/no-cycle': noCycle,
    },
  },
  {
    // The tooling and the product under it point down too, and take part in no cycle.
    files: [
      'scripts/**/*.{ts,mjs}',
      'bench/**/*.{ts,mjs}',
      'e2e/**/*.ts',
      'testkit/**/*.{ts,mjs}',
      'server/**/*.{ts,mjs}',
      'content/**/*.ts',
      'packages/**/*.ts',
      'app/*.ts',
      'app/build/**/*.ts',
    ],
    plugins: { 'import-x': importX },
    settings: followImports,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: toolZones }],
      'import-x/no-cycle': noCycle,
    },
  },
  {
    files: ['app/src/data/store/box.ts', 'app/src/data/store/boxes.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['app/src/main.tsx'],
    rules: { 'no-restricted-syntax': ['error', throughGlobalObject, ...e2eHooksOnlyWhenNamed] },
  },
);
