import { settings } from '../../data/settings';
import { platform } from '../../platform';
import type { ShareOutcome } from '../../platform/share';

export const shareImagePath = 'assets/images/share.jpg';

/** The three lines sent with the picture. */
export function shareText(downloadUrl: string = settings.downloadPageUrl): string {
  return ["I'm using Velora app. Don't you?", 'Download Velora Adkar app now👇🏻', downloadUrl].join(
    '\n',
  );
}

/**
 * Shares the app: the share picture as "share.jpg" and the invitation text. Nothing is caught:
 * a picture that cannot be read reaches the uncaught-error hook.
 */
export async function shareVelora(): Promise<ShareOutcome> {
  const bytes = await platform.assets.loadBytes(shareImagePath);
  return platform.share.shareFile({ name: 'share.jpg', type: 'image/jpeg', bytes }, shareText());
}
