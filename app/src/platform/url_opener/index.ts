/** Opens links outside the app: web pages, app-store pages, mail links. */
export interface UrlOpenerFacility {
  /** Opens `url` outside the app; throws when the host refused to open it. */
  open(url: string): Promise<void>;
}

export const webUrlOpener = {
  async open(url) {
    const target = new URL(url);
    if (!['http:', 'https:', 'mailto:'].includes(target.protocol)) {
      throw new Error(`Only web and mail links are opened, not "${target.protocol}"`);
    }
    // Not "noopener" in the features: with it window.open always answers null and a blocked
    // pop-up could not be told from an opened one. The opener link is cut by hand instead.
    const opened = window.open(target.href, '_blank');
    if (!opened) throw new Error('The browser did not open the link (pop-up blocked?)');
    opened.opener = null;
  },
} satisfies UrlOpenerFacility;

export const urlOpener: UrlOpenerFacility = webUrlOpener;
