import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import type { ManifestTransform } from 'workbox-build';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compressBuild } from './build/compress.ts';
import { screenChunks } from './build/screen_chunks.ts';
import { publicSettingDefines } from './src/data/public_settings.ts';
import { appContentSecurityPolicy } from './src/data/security_policy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  veloraBuild?: number;
};

/** The hashes of index.html's inline scripts (the launch splash's colour), for the policy. */
function inlineScriptHashes(): string[] {
  const html = readFileSync(new URL('./index.html', import.meta.url), 'utf8');
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => `sha256-${createHash('sha256').update(m[1]).digest('base64')}`,
  );
}

/** Writes the app's content security policy, which the server sends with its pages. */
function securityPolicyFile(mode: string): Plugin {
  return {
    name: 'velora-content-security-policy',
    generateBundle() {
      const env = loadEnv(mode, import.meta.dirname, 'VELORA_');
      this.emitFile({
        type: 'asset',
        fileName: 'csp.txt',
        source: appContentSecurityPolicy(env, inlineScriptHashes()) + '\n',
      });
    },
  };
}

/** Puts the splash pictures into index.html, so that the splash needs nothing but the page. */
function splashPictures(): Plugin {
  return {
    name: 'velora-splash-pictures',
    transformIndexHtml(html) {
      return html.replace(/<!--splash:([\w-]+\.svg)-->/g, (_m, name: string) =>
        readFileSync(new URL(`./public/assets/images/${name}`, import.meta.url), 'utf8')
          .trim()
          .replace('<svg ', '<svg width="100%" height="100%" '),
      );
    },
  };
}

/**
 * The built page names its entry script (and the chunks to preload with it) in a data block
 * instead of loading it: the page's inline starter fetches them once the splash has been
 * painted, so the first paint never waits on the script's download or its evaluation.
 */
function scriptAfterFirstPaint(): Plugin {
  return {
    name: 'velora-script-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const preload: string[] = [];
        let entry: string | undefined;
        const out = html
          .replace(
            /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g,
            (_m, href: string) => {
              preload.push(href);
              return '';
            },
          )
          .replace(
            /<script type="module" crossorigin src="([^"]+)"><\/script>/,
            (_m, src: string) => {
              entry = src;
              return '<script type="text/x-velora-app" data-entry="%ENTRY%" data-preload="%PRELOAD%"></script>';
            },
          );
        if (!entry) throw new Error('index.html: the entry script was not found');
        return out.replace('%ENTRY%', entry).replace('%PRELOAD%', preload.join(' '));
      },
    },
  };
}

/** Where the build writes, once Vite has resolved it (the browser tests build elsewhere). */
let outDir = path.join(import.meta.dirname, 'dist');
const outDirPlugin: Plugin = {
  name: 'velora-out-dir',
  configResolved(config) {
    outDir = path.resolve(config.root, config.build.outDir);
  },
};

/**
 * Gives every precached file its hash as `integrity`: the service worker's fetch then refuses
 * a body that is not the built file (a transfer cut short, a captive portal's page sent as 200),
 * and the install fails and is tried again instead of keeping the bad copy for good.
 */
const withIntegrity: ManifestTransform = async (entries) => {
  const manifest = entries.map((entry) => {
    const file = path.join(outDir, decodeURIComponent(entry.url.replace(/^\//, '')));
    const digest = createHash('sha384').update(readFileSync(file)).digest();
    // A file whose name carries no content hash (the dataset) needs a revision, or a new
    // build's copy would never replace the one kept.
    const revision =
      entry.revision ??
      (/-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(entry.url)
        ? null
        : digest.toString('hex').slice(0, 32));
    return { ...entry, revision, integrity: `sha384-${digest.toString('base64')}` };
  });
  return { manifest, warnings: [] };
};

/**
 * The service worker is built as one file. The PWA plugin asks for that with the old
 * `inlineDynamicImports` output option, which the bundler warns about; this gives the same
 * request in its current form.
 */
function singleFileServiceWorker(): Plugin {
  return {
    name: 'velora-single-file-service-worker',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
        delete output.inlineDynamicImports;
        output.codeSplitting = false;
      }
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
    splashPictures(),
    scriptAfterFirstPaint(),
    react(),
    outDirPlugin,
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
        manifestTransforms: [withIntegrity],
        buildPlugins: { vite: [singleFileServiceWorker()] },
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
    screenChunks(path.join(import.meta.dirname, 'src'), {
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
}));
