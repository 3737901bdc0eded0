import { platform } from '../../platform';
import type { EventParameters } from '../../platform/telemetry';
import { DB } from '../../data/store';
import * as device_info from '../../model/device/device_info';
import * as network from './network';

export type { EventParameters };

/**
 * Sends one usage event. The device facts, the region, the platform and the connectivity are
 * added after the caller's parameters, so a caller parameter of one of those names is replaced.
 * Nothing is caught: a sink that fails reaches the caller (or the uncaught-error hook).
 */
export async function logVeloraEvent(
  name: VeloraEvent,
  parameters: EventParameters = {},
): Promise<void> {
  const connected = await network.isConnected();
  const all: EventParameters = { ...parameters };
  for (const [key, value] of Object.entries(device_info.deviceInfo())) all[key] = value ?? null;
  all.userRegion = DB.main.get('userRegion');
  all.platform = device_info.reportPlatform();
  all.isConnected = connected ? 'Connected' : 'NotConnected';
  await platform.telemetry.logEvent(name, all);
}

/**
 * Every event the app sends and the parameters its sender gives. Names made of a prefix and a
 * key are listed for each key.
 */
export const veloraEvents = {
  files_fetch_resp_not_200: ['error'],
  velora_files_fetch: ['error'],
  velora_search_query: ['query'],
  download_quran: ['error', 'version', 'surah_id'],
  prayer_cal_method: ['method'],
  prayer_time_zone: ['zone'],
  notif_click: ['payload'],
  home_support_btn: ['position'],
  language_set: ['language'],
  report_issue: ['message'],
  contact_dev: ['label'],
  settings_share: ['label'],
  settings_contact: ['label'],
  settings_support: ['label'],
  settings_about: ['label'],
  settings_sync: ['label'],
  permission_denied_prayertime_location: ['type'],
  permission_denied_battery_optimisation: ['type'],
} as const satisfies Record<string, readonly string[]>;

/** An event's name: one of the table's, so a misspelt name does not compile. */
export type VeloraEvent = keyof typeof veloraEvents;

/**
 * The keys that follow `Prefix` in the table's names (`EventKeys<'settings_'>` is "share" |
 * "contact" | …): the type of the key a sender puts after the prefix.
 */
export type EventKeys<
  Prefix extends string,
  Name = VeloraEvent,
> = Name extends `${Prefix}${infer Key}` ? Key : never;

/** The parameters every event carries besides its sender's, in the order they are added. */
export const addedParameters = [
  'product',
  'manufacturer',
  'model',
  'userRegion',
  'platform',
  'isConnected',
] as const;
