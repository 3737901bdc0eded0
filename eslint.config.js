import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Browser and native APIs belong to app/src/platform; the boxes' database to data/store.ts.
const platformOnly =
  'Browser and native APIs live in app/src/platform: call the facility from there instead.';
const storeOnly =
  'Only app/src/data/store.ts talks to the boxes: use DB / useBox from data/store instead.';

// The app's layers, from the top: a layer imports only from the layers below it.
const layers = ['view', 'components', 'functions', 'api', 'model', 'data', 'platform'];
const whereItGoes = {
  components:
    'components/ may not import a screen: open it by its route (click.goTo(route), routes in data/routes.ts), or move the part into components/.',
  functions:
    'functions/ is logic below the UI: pass a callback or the data in, open screens by route, and move shared UI into components/.',
  api: 'api/ calls outside services and may not reach up into logic or UI: move the shared piece down into model/ or data/, or let the caller do it.',
  model:
    'model/ holds typed views over stored maps: move what it needs from above down into data/, or move this code up to api/ or functions/.',
  data: 'data/ holds constants, the store and shared vocabulary: move the type or constant down into data/, or this code up to where it is used.',
  platform:
    'platform/ holds the facilities only and uses no app code: pass what it needs in (a parameter, a type declared in the facility), or move the app logic up to its caller.',
};
const layerZones = layers.slice(1).map((layer, i) => ({
  target: `./app/src/${layer}`,
  from: layers.slice(0, i + 1).map((above) => `./app/src/${above}`),
  message: whereItGoes[layer],
}));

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
      ],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'geolocation', message: platformOnly },
        { object: 'navigator', property: 'serviceWorker', message: platformOnly },
        { object: 'navigator', property: 'wakeLock', message: platformOnly },
        { object: 'navigator', property: 'clipboard', message: platformOnly },
        { object: 'navigator', property: 'share', message: platformOnly },
        { object: 'window', property: 'indexedDB', message: platformOnly },
        { object: 'window', property: 'open', message: platformOnly },
      ],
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
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
      // Followed into TypeScript files too, so that a cycle through them is seen.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false },
      ],
    },
  },
  {
    files: ['app/src/data/store.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
