import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { publicSettingDefines } from './src/data/public_settings';
import { appContentSecurityPolicy } from './src/data/security_policy';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  veloraBuild?: number;
};

/** Writes the app's content security policy, which the server sends with its pages. */
function securityPolicyFile(mode: string): Plugin {
  return {
    name: 'velora-content-security-policy',
    generateBundle() {
      const env = loadEnv(mode, import.meta.dirname, 'VELORA_');
      this.emitFile({ type: 'asset', fileName: 'csp.txt', source: appContentSecurityPolicy(env) + '\n' });
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: import.meta.dirname,
  // No variable enters the bundle by its prefix: the app is public, and the build runs in the
  // server's environment (its webhook secret, its data directory). The public settings are
  // handed over one by one, by name, from the list in src/data/public_settings.ts.
  envPrefix: [],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(String(pkg.veloraBuild ?? 1)),
    ...publicSettingDefines(loadEnv(mode, import.meta.dirname, 'VELORA_')),
  },
  plugins: [
    react(),
    securityPolicyFile(mode),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,tamsor,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      manifest: {
        name: 'Velora',
        short_name: 'Velora',
        description: 'Adkar, duas, the Quran, prayer times and more, in one calm companion.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#015c3d',
        theme_color: '#015c3d',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1', port: 5173 },
}));
