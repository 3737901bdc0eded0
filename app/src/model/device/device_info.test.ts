/*
 * Checks that the device facts are asked of the platform one time, stored under "deviceInfo" and
 * read back with null for gaps, and that the browser device derives a model and a shell name.
 * Storage cases begin with a fresh store, because setDeviceInfo returns early once the key exists.
 * The fake has to be swapped in before setDeviceInfo runs, since that function reaches the device
 * through platform.device.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fakes';
import { modelFromUserAgent, webDevice } from '../../platform/device';
import { swapPlatform } from '../../platform';
import { deviceInfo, setDeviceInfo } from './device_info';

/** A device reporting `data`, put in place of the real one. */
function facility(data: Record<string, string>) {
  // The spread keeps the other web device methods working; rawData alone becomes a mock, so its
  // calls can be counted.
  const device = { ...webDevice, rawData: vi.fn(async () => data) };
  return device;
}

/**
 * The comma expression swaps first and then returns the promise of setDeviceInfo; without awaiting
 * it, a test would read the store before the facts are put there.
 */
const useDevice = (device: ReturnType<typeof facility>) => (
  swapPlatform({ device }),
  setDeviceInfo()
);

describe('device facts', () => {
  it('are stored once; a second call does not ask the device again', async () => {
    const { DB } = await freshStore();
    const first = facility({
      product: 'redfin',
      manufacturer: 'Google',
      model: 'Pixel 5',
      board: 'x',
    });
    await useDevice(first);
    const second = facility({ model: 'Other' });
    await useDevice(second);
    expect(first.rawData).toHaveBeenCalledTimes(1);
    expect(second.rawData).not.toHaveBeenCalled();
    // "board" is gone because setDeviceInfo copies just its three fact names, whatever else the
    // device reports.
    expect(DB.main.get('deviceInfo')).toEqual({
      product: 'redfin',
      manufacturer: 'Google',
      model: 'Pixel 5',
    });
  });

  it('store null for a fact the device does not report', async () => {
    const { DB } = await freshStore();
    await useDevice(facility({ model: 'Pixel 7' }));
    expect(DB.main.get('deviceInfo')).toEqual({
      product: null,
      manufacturer: null,
      model: 'Pixel 7',
    });
  });

  it.each([
    ['nothing stored', undefined, {}],
    [
      'a stored map',
      { product: 'p', manufacturer: 'm', model: 'x', extra: 'e' },
      { product: 'p', manufacturer: 'm', model: 'x' },
    ],
    ['a map lacking entries', { model: 'x' }, { product: null, manufacturer: null, model: 'x' }],
    ['a text instead of a map', 'Pixel', {}],
    ['a stored null', null, {}],
  ])('read back from %s', async (_case, stored, expected) => {
    // undefined leaves the key out of the store, while null is put there as a value; both have to
    // read as an empty map.
    await freshStore(stored === undefined ? {} : { deviceInfo: stored as never });
    expect(deviceInfo()).toEqual(expected);
  });

  // The model ends before " Build/", and the fixed "K" of Chrome's reduced user agent names no
  // real model, so it gives null.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36', 'Pixel 7'],
    [
      'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36',
      'SM-G960F',
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', null],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', null],
  ])('a browser reports the model of %s as %s', (ua, model) => {
    expect(modelFromUserAgent(ua)).toBe(model);
  });
});

describe('the web device', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('reports the shell %s as %s', async (reported, expected) => {
    const { Capacitor } = await import('@capacitor/core');
    // An unknown shell name such as "electron" has to fall back to "web".
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(reported);
    expect(webDevice.currentPlatform()).toBe(expected);
    vi.restoreAllMocks();
  });
});
