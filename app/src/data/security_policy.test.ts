/*
 * Builds policies from different settings and inspects them directive by directive. The exact
 * `toEqual` lists pin the order of the sources as well as their presence, so reordering them in
 * the builder fails here too.
 */
import { describe, expect, it } from 'vitest';
import { appContentSecurityPolicy } from './security_policy';

/**
 * Returns a directive's sources without its name. The space after the name stops a longer name
 * with the same beginning from matching; an absent directive gives an empty list.
 */
const directive = (policy: string, name: string): string[] =>
  (policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '').split(' ').slice(1);

describe('the app content security policy', () => {
  it('allows the own origin and the default outside services, and no frame around the app', () => {
    const p = appContentSecurityPolicy({});
    expect(directive(p, 'default-src')).toEqual(["'self'"]);
    expect(directive(p, 'script-src')).toEqual(["'self'", 'https://checkout.razorpay.com']);
    expect(directive(p, 'connect-src')).toEqual([
      "'self'",
      'http://ip-api.com',
      'https://cdn.islamic.network',
    ]);
    expect(directive(p, 'media-src')).toContain('https://cdn.islamic.network');
    expect(directive(p, 'frame-src')).toContain('https://qiblafinder.withgoogle.com');
    expect(directive(p, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(p, 'object-src')).toEqual(["'none'"]);
    // A `*` passes only when a dot follows, as in a subdomain pattern; a bare wildcard fails.
    expect(p).not.toMatch(/\*(?!\.)|'unsafe-eval'/);
  });

  it('follows the configured services, and leaves out malformed ones', () => {
    const p = appContentSecurityPolicy({
      VELORA_API_BASE_URL: 'https://api.example.org/base/',
      VELORA_PROBE_HOST: 'probe.example.net',
      VELORA_IP_GEO_URL: 'https://geo.example.com/json?fields=1',
      VELORA_VERSE_AUDIO_BASE_URL: 'https://audio.example.com/a/',
      VELORA_QIBLA_PAGE_URL: 'not a url at all',
    });
    expect(directive(p, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.org',
      'https://probe.example.net',
      'https://geo.example.com',
      'https://audio.example.com',
    ]);
    expect(directive(p, 'img-src')).toContain('https://api.example.org');
    expect(directive(p, 'frame-src')).not.toContain('not');
    expect(p).not.toContain('googletagmanager');
    // A path on the own origin adds nothing beyond 'self', while the unset audio address keeps its
    // default.
    expect(
      directive(appContentSecurityPolicy({ VELORA_IP_GEO_URL: '/json' }), 'connect-src'),
    ).toEqual(["'self'", 'https://cdn.islamic.network']);
    const withAnalytics = appContentSecurityPolicy({
      VELORA_FIREBASE_WEB_API_KEY: 'k',
      VELORA_FIREBASE_WEB_APP_ID: 'a',
    });
    expect(directive(withAnalytics, 'script-src')).toContain('https://www.googletagmanager.com');
    // The page's own inline scripts run by their hash, and nothing else inline does.
    expect(directive(appContentSecurityPolicy({}, ['sha256-abc=']), 'script-src')).toEqual([
      "'self'",
      "'sha256-abc='",
      'https://checkout.razorpay.com',
    ]);
    // Looks at `script-src` alone, since `style-src` does carry 'unsafe-inline'.
    expect(directive(p, 'script-src')).not.toContain("'unsafe-inline'");
  });
});
