import { settings } from '../../data/settings';
import { currentPlatform } from '../../platform/device';
import { urlOpener, type UrlOpenerFacility } from '../../platform/url_opener';

/** The app's store page: the App Store on iOS, the Play Store everywhere else. */
export function appMarketUrl(): string {
  return currentPlatform() === 'ios' ? settings.appStoreUrl : settings.playStoreUrl;
}

/** Opens the app's page in the platform's app store; a failure is only logged. */
export async function openAppMarket(opener: UrlOpenerFacility = urlOpener): Promise<void> {
  try {
    await opener.open(appMarketUrl());
  } catch (err) {
    console.error('Could not open the app store page', err);
  }
}
