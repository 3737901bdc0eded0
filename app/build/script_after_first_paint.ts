import type { Plugin } from 'vite';

/**
 * The built page names its entry script in a data block instead of loading it: the page's
 * inline starter fetches it once the splash has been painted, so the first paint never waits
 * on the script's download or its evaluation.
 */
export function scriptAfterFirstPaint(): Plugin {
  return {
    name: 'velora-script-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        let found = false;
        const out = html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_m, src: string) => {
            found = true;
            return `<script type="text/x-velora-app" data-entry="${src}"></script>`;
          },
        );
        if (!found) throw new Error('index.html: the entry script was not found');
        return out;
      },
    },
  };
}
