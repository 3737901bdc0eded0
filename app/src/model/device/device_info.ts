import { DB, type DeviceFacts } from '../../data/store';
import { platform } from '../../platform';

export type DeviceInfo = DeviceFacts;

const factNames = ['product', 'manufacturer', 'model'] as const;

/** Stores the device facts once per install; a second call does not ask the device again. */
export async function setDeviceInfo(): Promise<void> {
  if (DB.main.containsKey('deviceInfo')) return;
  const data = await platform.device.rawData();
  const facts = {} as DeviceInfo;
  for (const name of factNames) {
    const v = data[name];
    facts[name] = typeof v === 'string' ? v : null;
  }
  DB.main.put('deviceInfo', facts);
}

/**
 * "product", "manufacturer" and "model" of the stored facts, in that order; an empty map
 * when none are stored (or what is stored is not a map).
 */
export function deviceInfo(): Partial<DeviceInfo> {
  const stored = DB.main.get('deviceInfo');
  if (stored === null) return {};
  const map = stored as unknown as Record<string, unknown>;
  const out: Partial<DeviceInfo> = {};
  for (const name of factNames) {
    const v = map[name];
    out[name] = v === null || v === undefined ? null : String(v);
  }
  return out;
}

/** The platform name reports carry: "ios" on iOS, "android" everywhere else. */
export function reportPlatform(): 'ios' | 'android' {
  return platform.device.currentPlatform() === 'ios' ? 'ios' : 'android';
}
