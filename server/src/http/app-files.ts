import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** One representation of a file: its bytes as sent, and their strong entity tag. */
export interface Variant {
  body: Buffer;
  etag: string;
  /** The Content-Encoding; absent for the file as it is. */
  encoding?: 'br' | 'gzip';
}

export interface AppFile {
  contentType: string;
  cacheControl: string;
  identity: Variant;
  br?: Variant;
  gzip?: Variant;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Vite names bundled files name-HASH.ext with an 8-character hash; only those never change.
const hashedFile = /-(?=[A-Za-z0-9_-]*[A-Z0-9])[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** `relative` is the file's path in the build, with forward slashes. */
export function cacheControlOf(relative: string): string {
  const name = path.posix.basename(relative);
  // The service worker and the page must be checked at every start, or an update never arrives.
  if (name === 'sw.js' || name === 'index.html') return 'no-cache';
  if (hashedFile.test(name) && relative.split('/').includes('assets')) {
    return 'public, max-age=31536000, immutable';
  }
  // Everything else is revalidated (cheaply, by ETag) so a new build is picked up at once.
  return 'no-cache';
}

const compressed: Record<string, 'br' | 'gzip'> = { '.br': 'br', '.gz': 'gzip' };

/**
 * Reads the built app into memory: every file under `dir` (dot files left out) by its URL path,
 * with the `.br` and `.gz` copies the build writes beside it as its encoded representations.
 * Each representation has a strong ETag from the file's content.
 */
export function loadAppFiles(dir: string): Map<string, AppFile> {
  const names = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .filter((rel) => !rel.split('/').some((part) => part.startsWith('.')));
  const present = new Set(names);
  const files = new Map<string, AppFile>();
  for (const rel of names) {
    const ext = path.posix.extname(rel);
    // An encoded copy belongs to the file it was made from.
    if (compressed[ext] && present.has(rel.slice(0, -ext.length))) continue;
    const body = readFileSync(path.join(dir, rel));
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const file: AppFile = {
      contentType: contentTypeOf(rel),
      cacheControl: cacheControlOf(rel),
      identity: { body, etag: `"${hash}"` },
    };
    for (const [suffix, encoding] of Object.entries(compressed)) {
      if (!present.has(rel + suffix)) continue;
      const packed = readFileSync(path.join(dir, rel + suffix));
      file[encoding] = { body: packed, etag: `"${hash}-${suffix.slice(1)}"`, encoding };
    }
    files.set(`/${rel}`, file);
  }
  return files;
}

/** The q-value the Accept-Encoding header gives `coding` (0 when not accepted). */
function quality(header: string, coding: string): number {
  let star = -1;
  for (const part of header.split(',')) {
    const semi = part.indexOf(';');
    const name = (semi === -1 ? part : part.slice(0, semi)).trim().toLowerCase();
    if (name !== coding && name !== '*') continue;
    const q = semi === -1 ? 1 : Number(/q=([0-9.]+)/i.exec(part.slice(semi))?.[1] ?? 1);
    if (name === coding) return q;
    star = q;
  }
  return Math.max(star, 0);
}

/** Accept-Encoding headers repeat (each browser sends one text): their q-values, parsed once. */
const parsed = new Map<string, { br: number; gzip: number }>();
const maxParsed = 64;

function accepted(header: string): { br: number; gzip: number } {
  let q = parsed.get(header);
  if (q === undefined) {
    q = { br: quality(header, 'br'), gzip: quality(header, 'gzip') };
    if (parsed.size >= maxParsed) parsed.clear();
    parsed.set(header, q);
  }
  return q;
}

/**
 * The representation to send for an Accept-Encoding header: the accepted encoding with the
 * highest q-value (brotli on a tie, as it is the smaller), else the file as it is.
 */
export function chooseVariant(file: AppFile, acceptEncoding: string | undefined): Variant {
  if (!acceptEncoding || (!file.br && !file.gzip)) return file.identity;
  const q = accepted(acceptEncoding);
  const br = file.br ? q.br : 0;
  const gzip = file.gzip ? q.gzip : 0;
  if (br > 0 && br >= gzip) return file.br!;
  if (gzip > 0) return file.gzip!;
  return file.identity;
}
