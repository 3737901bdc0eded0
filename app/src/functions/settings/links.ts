import { settings } from '../../data/settings';
import { platform } from '../../platform';

export function isIos(): boolean {
  return platform.device.currentPlatform() === 'ios';
}

/** The maker's social pages, in the order the row shows them; YouTube is left out on iOS. */
export function socialLinks(
  ios: boolean = isIos(),
): { name: 'instagram' | 'facebook' | 'youtube' | 'telegram'; url: string }[] {
  const all = [
    { name: 'instagram' as const, url: settings.instagramUrl },
    { name: 'facebook' as const, url: settings.facebookUrl },
    { name: 'youtube' as const, url: settings.youtubeUrl },
    { name: 'telegram' as const, url: settings.telegramUrl },
  ];
  return ios ? all.filter((l) => l.name !== 'youtube') : all;
}

/** Opens a link; a failure is written to the debug log with `prefix` and goes no further. */
export async function openOrLog(url: string, prefix: string): Promise<void> {
  try {
    await platform.urlOpener.open(url);
  } catch (err) {
    console.log(prefix, err);
  }
}

/**
 * Opens a link the host says it can open; otherwise raises "Could not launch " and the link.
 * Callers do not catch it, so it reaches the uncaught-error hook and the crash report.
 */
export async function launchOrRaise(url: string): Promise<void> {
  if (!(await platform.urlOpener.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await platform.urlOpener.open(url);
}

/** The mail link of a new message to the contact address. */
export function contactMailLink(address: string = settings.contactEmail): string {
  return `mailto:${address}?subject=${encodeURIComponent('Pellanor App')}`;
}
