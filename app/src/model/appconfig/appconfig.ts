import { DB, type MainKey } from '../../data/store';
import { platform } from '../../platform';

/**
 * Reads a stored version value as a decimal whole number. A value that does not read as one
 * (absent, null, "1.5", "abc") gives null, so callers fall back to their defaults.
 */
export function parseWhole(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

function wholeKey(key: MainKey): number | null {
  return parseWhole(DB.main.get(key));
}

/** Version and remote-configuration values of the main box; every getter reads it afresh. */
export class AppConfig {
  static get buildNumber(): number {
    return wholeKey('buildNumber') ?? 1;
  }

  static get versionString(): string {
    const v = DB.main.get('appVersion');
    return v === null || v === undefined || v === '' ? '' : `v${String(v)}`;
  }

  static get latestVersion(): number {
    const key =
      platform.device.currentPlatform() === 'ios' ? 'latestIosVersion' : 'latestAndroidVersion';
    return wholeKey(key) ?? AppConfig.buildNumber;
  }

  static get isUpdateAvailable(): boolean {
    return AppConfig.buildNumber < AppConfig.latestVersion;
  }

  static get latestFilesVersion(): number {
    return wholeKey('latestFilesVersion') ?? wholeKey('filesVersion') ?? 1;
  }

  static get isFilesUpToDate(): boolean {
    return (wholeKey('filesVersion') ?? 1) >= AppConfig.latestFilesVersion;
  }

  static get curVersionFeatures(): string {
    return DB.main.get('cur_version_features');
  }

  static get newVersionFeatures(): string {
    return DB.main.get('new_version_features');
  }

  static get isCurFeaturesShown(): boolean {
    const shown = DB.main.get('isShownCurFeatures');
    return shown !== null && shown !== undefined && parseWhole(shown) === AppConfig.buildNumber;
  }

  static setCurFeatureAsShown(): void {
    DB.main.put('isShownCurFeatures', AppConfig.buildNumber);
  }
}
