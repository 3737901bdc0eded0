import type { Plugin } from 'vite';

/**
 * The service worker is built as one file. The PWA plugin asks for that with the old
 * `inlineDynamicImports` output option, which the bundler warns about; this gives the same
 * request in its current form.
 */
export function singleFileServiceWorker(): Plugin {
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
