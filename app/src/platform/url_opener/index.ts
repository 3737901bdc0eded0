/** Opens links outside the app: web pages, app-store pages, mail links. */
export interface UrlOpenerFacility {
  /** Whether the host has something that opens `url` (a browser, a mail app, a store app). */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app; throws when the host refused to open it. */
  open(url: string): Promise<void>;
}

const schemes = ['http:', 'https:', 'mailto:'];

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export const webUrlOpener = {
  async canOpen(url) {
    const target = parse(url);
    return target !== null && schemes.includes(target.protocol);
  },
  async open(url) {
    const target = new URL(url);
    if (!schemes.includes(target.protocol)) {
      throw new Error(`Only web and mail links are opened, not "${target.protocol}"`);
    }
    // Not "noopener" in the features: with it window.open always answers null and a blocked
    // pop-up could not be told from an opened one. The opener link is cut by hand instead.
    const opened = window.open(target.href, '_blank');
    if (!opened) throw new Error('The browser did not open the link (pop-up blocked?)');
    opened.opener = null;
  },
} satisfies UrlOpenerFacility;
