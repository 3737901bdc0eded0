import { DB } from '../../data/store';

/** The user's region and location settings. */
export class UserConfigs {
  static get userRegion(): string {
    return String(DB.main.get('userRegion', 'Unknown') ?? 'Unknown');
  }

  /** Looks up country, region and time zone by IP; the region work fills this in. */
  static async getConfigsByIP(): Promise<void> {}
}
