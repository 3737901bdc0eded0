import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { PWAIntegration } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';

/**
 * Gives every precached file its hash as `integrity`, reading the files from `outDir`: the
 * service worker's fetch then refuses a body that is not the built file (a transfer cut short,
 * a captive portal's page sent as 200), and the install fails and is tried again instead of
 * keeping the bad copy for good.
 */
export function withIntegrity(outDir: string): ManifestTransform {
  return async (entries) => {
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
}

/**
 * Adds `withIntegrity` to the service worker's precache list once Vite has resolved where the
 * build writes (the browser tests and the benchmarks build elsewhere than the default).
 */
export const precacheIntegrity: PWAIntegration = {
  configureOptions(config, options) {
    const outDir = path.resolve(config.root, config.build.outDir);
    options.injectManifest = {
      ...options.injectManifest,
      manifestTransforms: [withIntegrity(outDir)],
    };
  },
};
