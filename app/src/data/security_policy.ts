import { publicSettingDefaults, type PublicSettingName } from './public_settings.ts';

/** The frames the payment service's own checkout opens its form in, beside its script's origin. */
const checkoutFrameOrigins = ['https://api.razorpay.com'];
const defaultCheckoutOrigin = new URL(publicSettingDefaults.VELORA_CHECKOUT_SCRIPT_URL).origin;

/** What the web analytics client loads and talks to, when the build configures it. */
const analyticsScriptOrigins = ['https://www.googletagmanager.com'];
const analyticsConnectOrigins = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

/**
 * The origin of a setting's URL; nothing for an empty or malformed one, or a path on the app's
 * own origin ("/json"), which 'self' covers. A host alone is taken as https.
 */
function originOf(value: string | undefined): string[] {
  const v = (value ?? '').trim();
  if (v === '' || v.startsWith('/')) return [];
  try {
    return [new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(v) ? v : `https://${v}`).origin];
  } catch {
    return [];
  }
}

/**
 * The Content-Security-Policy of the served app, built from the same public settings as the
 * bundle: the app's own origin, and each outside service the build is configured with (the
 * maker's API when it lives elsewhere, the connectivity probe, the IP lookup, the verse audio,
 * the Qibla page in its frame, the checkout, the analytics client). The server sends it with
 * every page of the app; `frame-ancestors 'none'` keeps the app out of other sites' frames.
 */
export function appContentSecurityPolicy(
  env: Partial<Record<PublicSettingName, string>>,
  /** Hashes ("sha256-…") of the page's own inline scripts, which run before any file loads. */
  inlineScriptHashes: readonly string[] = [],
): string {
  const setting = (name: keyof typeof publicSettingDefaults) =>
    env[name] || publicSettingDefaults[name];
  const checkout = originOf(setting('VELORA_CHECKOUT_SCRIPT_URL'));
  const checkoutFrames = [
    ...checkout,
    ...(checkout.includes(defaultCheckoutOrigin) ? checkoutFrameOrigins : []),
  ];
  const api = originOf(env.VELORA_API_BASE_URL);
  const analytics = Boolean(env.VELORA_FIREBASE_WEB_API_KEY && env.VELORA_FIREBASE_WEB_APP_ID);
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      list(
        "'self'",
        ...inlineScriptHashes.map((h) => `'${h}'`),
        ...checkout,
        ...(analytics ? analyticsScriptOrigins : []),
      ),
    ],
    // The component library writes its styles into <style> elements at run time.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', ...api)],
    ['font-src', "'self' data:"],
    [
      'connect-src',
      list(
        "'self'",
        ...api,
        ...originOf(env.VELORA_PROBE_HOST),
        ...originOf(setting('VELORA_IP_GEO_URL')),
        ...originOf(setting('VELORA_VERSE_AUDIO_BASE_URL')),
        ...(analytics ? analyticsConnectOrigins : []),
      ),
    ],
    ['media-src', list("'self'", 'blob:', ...originOf(setting('VELORA_VERSE_AUDIO_BASE_URL')))],
    ['frame-src', list(...originOf(setting('VELORA_QIBLA_PAGE_URL')), ...checkoutFrames)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
