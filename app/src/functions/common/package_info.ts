import { build } from '../../data/settings';
import { DB } from '../../data/store';

/** Stores and returns the app's version name. */
export async function getVersion(): Promise<string> {
  DB.main.put('appVersion', build.version);
  return build.version;
}

/** Stores and returns the app's build number. */
export async function getBuildNumber(): Promise<string> {
  DB.main.put('buildNumber', build.buildNumber);
  return build.buildNumber;
}
