import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compressBuild } from './build/compress.ts';
import { precacheIntegrity } from './build/precache_integrity.ts';
import { screenChunks } from './build/screen_chunks.ts';
import { scriptAfterFirstPaint } from './build/script_after_first_paint.ts';
import { securityPolicyFile } from './build/security_policy.ts';
import { singleFileServiceWorker } from './build/single_file_service_worker.ts';
import { splashPictures } from './build/splash_pictures.ts';
import { publicSettingDefines } from './src/data/public_settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  veloraBuild?: number;
};

const root = import.meta.dirname;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, 'VELORA_');
  return {
    root,
    // No variable enters the bundle by its prefix: the app is public, and the build runs in the
    // server's environment (its webhook secret, its data directory). The public settings are
    // handed over one by one, by name, from the list in src/data/public_settings.ts.
    envPrefix: [],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(String(pkg.veloraBuild ?? 1)),
      ...publicSettingDefines(env),
    },
    plugins: [
      splashPictures(path.join(root, 'public/assets/images')),
      scriptAfterFirstPaint(),
      react(),
      securityPolicyFile(env, path.join(root, 'index.html')),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/sw',
        filename: 'sw.ts',
        injectRegister: false,
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,svg,png,woff2,tamsor,webmanifest}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          buildPlugins: { vite: [singleFileServiceWorker()] },
        },
        integration: precacheIntegrity,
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
            {
              src: '/icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
      }),
      // The screens a start opens: the first-run screen and the main screen.
      screenChunks(path.join(root, 'src'), {
        install: 'view/extra/install.tsx',
        main: 'view/index.tsx',
      }),
      // Last: compresses every file written above, the service worker included.
      compressBuild(),
    ],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      // No <link rel="modulepreload"> per chunk a lazy screen imports: inserting them cost a
      // long task at every first opening (about 90 ms on a slow phone when the main screen was
      // thirty chunks), and with the screens a start opens now two chunks each they measured no
      // faster on the slow link; once the service worker holds the files, there is no round trip.
      modulePreload: false,
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
