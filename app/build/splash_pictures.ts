import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Puts the splash pictures (from `imagesDir`) into index.html where it says
 * `<!--splash:NAME.svg-->`, so that the splash needs nothing but the page.
 */
export function splashPictures(imagesDir: string): Plugin {
  return {
    name: 'velora-splash-pictures',
    transformIndexHtml(html) {
      return html.replace(/<!--splash:([\w-]+\.svg)-->/g, (_m, name: string) =>
        readFileSync(path.join(imagesDir, name), 'utf8')
          .trim()
          .replace('<svg ', '<svg width="100%" height="100%" '),
      );
    },
  };
}
