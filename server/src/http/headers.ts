import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import { addVary } from './vary.ts';

/** Paths that belong to the API (JSON and pictures); everything else is the app. */
export const apiPrefixes = ['/velora/', '/quranImg/'];

export const isApiPath = (urlPath: string): boolean =>
  apiPrefixes.some((p) => urlPath.startsWith(p));

/** API replies are data, never a document: they may load nothing and be framed nowhere. */
export const apiPolicy = "default-src 'none'; frame-ancestors 'none'";

/** The app's policy when its build left none: its own origin only. */
export const fallbackAppPolicy =
  "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; " +
  "object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'";

/** The name of the file in which the app's build leaves its policy. */
export const policyFileName = 'csp.txt';

/**
 * The app's Content-Security-Policy: written by its build (from the same public settings the
 * bundle was made with, so it names the outside services that build talks to), else the
 * fallback. A file that is not one line of printable text is not taken.
 */
export function appPolicy(appDir: string): string {
  let text: string;
  try {
    text = readFileSync(path.join(appDir, policyFileName), 'utf8').trim();
  } catch {
    return fallbackAppPolicy;
  }
  return /^[\x20-\x7e]{1,8192}$/.test(text) && /frame-ancestors/.test(text)
    ? text
    : fallbackAppPolicy;
}

/**
 * The headers every reply carries, errors included: no type sniffing, no referrer, the policy
 * for the app's pages or the API's, and Vary: Origin (CORS answers differ by Origin).
 */
export function setCommonHeaders(reply: FastifyReply, urlPath: string, policyOfApp: string): void {
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'no-referrer');
  reply.header('content-security-policy', isApiPath(urlPath) ? apiPolicy : policyOfApp);
  addVary(reply, 'Origin');
}

/**
 * The same headers for a reply written without Fastify (requests refused before they reach it),
 * as raw header fields.
 */
export function commonHeaderFields(urlPath: string, policyOfApp: string): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': isApiPath(urlPath) ? apiPolicy : policyOfApp,
    Vary: 'Origin',
  };
}
