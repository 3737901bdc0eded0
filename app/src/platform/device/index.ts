import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** What the host reports about the device, by name; names it cannot tell are left out. */
export type DeviceData = Record<string, string>;

export interface DeviceFacility {
  /** Which shell the app runs in: a native Android or iOS shell, or a plain browser. */
  currentPlatform(): PlatformName;
  /** The host's raw device facts (on Android: "product", "manufacturer", "model", …). */
  rawData(): Promise<DeviceData>;
  /** The origin the app is served from (the page's, or the shell's own); null outside a page. */
  origin(): string | null;
}

interface UaData {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

/** The model an Android user agent names; reduced user agents name only "K". */
export function modelFromUserAgent(ua: string): string | null {
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua);
  if (android) {
    const model = android[1].trim();
    return model === '' || model === 'K' || /^wv$/i.test(model) ? null : model;
  }
  const apple = /\((iPhone|iPad|iPod)\b/.exec(ua);
  return apple ? apple[1] : null;
}

/**
 * A browser tells little: the model from the user agent (or, in Chromium, the model hint),
 * the maker only for Apple devices, whose user agent implies it. There is no "product".
 */
export const webDevice = {
  currentPlatform() {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  async rawData() {
    const data: DeviceData = {};
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    let model = modelFromUserAgent(ua);
    const uaData = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    if (uaData?.getHighEntropyValues) {
      try {
        const hints = await uaData.getHighEntropyValues(['model']);
        if (hints.model) model = hints.model;
      } catch {
        // The hint is optional; the user agent's answer stands.
      }
    }
    if (model !== null) data.model = model;
    if (/^(iPhone|iPad|iPod)$/.test(model ?? '')) data.manufacturer = 'Apple';
    return data;
  },
  origin() {
    return typeof location === 'undefined' ? null : location.origin;
  },
} satisfies DeviceFacility;
