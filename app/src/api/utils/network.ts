import { settings } from '../../data/settings';
import { platform } from '../../platform';

/**
 * The URL the connectivity test asks. The setting may be a bare host name ("example.org") or
 * a URL; a host alone is asked over https at its root.
 */
export function probeUrl(probeHost: string = settings.probeHost): string {
  const host = probeHost.trim();
  const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}`);
  return url.href;
}

/** True when the device can reach the network; never throws, false when offline. */
export async function isConnected(): Promise<boolean> {
  let url: string;
  try {
    url = probeUrl();
  } catch (err) {
    console.error('The connectivity probe host is not a valid host or URL', err);
    return false;
  }
  return platform.connectivity.isConnected(url);
}
