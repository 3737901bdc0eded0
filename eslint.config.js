import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Browser and native APIs belong to app/src/platform; the boxes' database to data/store.ts.
const platformOnly = 'Browser and native APIs live in app/src/platform: call the facility from there instead.';
const storeOnly = 'Only app/src/data/store.ts talks to the boxes: use DB / useBox from data/store instead.';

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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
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
    ignores: ['app/src/platform/**', 'app/src/sw/**', 'app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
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
    files: ['app/src/data/store.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
