import { settings } from '../../data/settings';
import { platform } from '../../platform';

/** The app's store page: the App Store on iOS, the Play Store everywhere else. */
export function appMarketUrl(): string {
  return platform.device.currentPlatform() === 'ios' ? settings.appStoreUrl : settings.playStoreUrl;
}

/** Opens the app's page in the platform's app store; a failure is only logged. */
export async function openAppMarket(): Promise<void> {
  try {
    await platform.urlOpener.open(appMarketUrl());
  } catch (err) {
    console.error('Could not open the app store page', err);
  }
}
