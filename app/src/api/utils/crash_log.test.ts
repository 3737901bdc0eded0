/*
 * Checks the error reports by replacing the telemetry sink with one that collects them in
 * `reports`. `logCrashLog` is tested for its reason and context lines, the two hook functions for
 * their fatal flag and for surviving a sink that fails. The context lines are built during the
 * call, so the store and the platform have to be set up before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore, onPlatform, telemetryTo } from '../../test/fakes';
import type { StoredValue } from '../../data/store';
import type { CrashReport } from '../../platform/telemetry';
import type { PlatformName } from '../../platform';
import {
  logCrashLog,
  mapText,
  recordRenderError,
  recordUncaughtError,
} from '../../api/utils/crash_log';

let reports: CrashReport[];

beforeEach(() => {
  reports = [];
  // The callback looks up `reports` at each push, so it fills the array made for the current test.
  telemetryTo({ logEvent: async () => {}, recordError: async (r) => void reports.push(r) });
});
afterEach(() => {
  // Gives back the real `console.error`, which the last test replaces.
  vi.restoreAllMocks();
});

describe('logCrashLog', () => {
  // `crashInformation` adds no fallbacks of its own, so "Unknown" and build 1 come from the
  // sources it reads. The browser row expects "android" because the line holds `reportPlatform()`,
  // not the platform's own name.
  it.each<{ case: string; main: Record<string, StoredValue>; platform: string; lines: string[] }>([
    {
      case: 'before anything is stored',
      main: {},
      platform: 'android',
      lines: ['Device: {}', 'Region: Unknown', 'Platform: android', 'App Build Version: 1'],
    },
    {
      case: 'with the device facts, region and build stored, on iOS',
      main: {
        deviceInfo: { product: null, manufacturer: 'Apple', model: 'iPhone' },
        userRegion: 'Kerala',
        buildNumber: '41',
      },
      platform: 'ios',
      lines: [
        'Device: {product: null, manufacturer: Apple, model: iPhone}',
        'Region: Kerala',
        'Platform: ios',
        'App Build Version: 41',
      ],
    },
    {
      case: 'in a browser',
      main: { deviceInfo: { product: 'redfin', manufacturer: 'Google', model: 'Pixel 5' } },
      platform: 'web',
      lines: [
        'Device: {product: redfin, manufacturer: Google, model: Pixel 5}',
        'Region: Unknown',
        'Platform: android',
        'App Build Version: 1',
      ],
    },
  ])('carries the reason and four lines $case', async ({ main, platform, lines }) => {
    await freshStore(main);
    onPlatform(platform as PlatformName);
    const error = new Error('socket closed');
    await logCrashLog(error, error.stack, { fatal: true });
    // Comparing the whole array also proves that exactly one report was sent.
    expect(reports).toEqual([
      {
        error,
        stack: error.stack,
        reason: 'Fetch Velora Files Error',
        information: lines,
        fatal: true,
      },
    ]);
  });

  it('is non-fatal unless told, and takes the stack from the error when none is given', async () => {
    await freshStore();
    const error = new TypeError('bad page');
    // Leaving out the stack triggers the default parameter, which reads it from the error.
    await logCrashLog(error);
    expect(reports[0]).toMatchObject({ fatal: false, stack: error.stack });
  });

  it('writes a map as its entries in braces', () => {
    expect(mapText({})).toBe('{}');
    expect(mapText({ a: 1, b: null })).toBe('{a: 1, b: null}');
  });
});

describe("the error hooks' reports", () => {
  it('records render errors as non-fatal and uncaught ones as fatal, without the report lines', async () => {
    await recordRenderError(new Error('render'), '\n    at Home');
    // A plain text has no stack to read, and the report must still go out.
    await recordUncaughtError('rejected');
    // The calls above were awaited in turn, so the render report comes first. Without the context
    // lines, `information` is an empty list, not undefined.
    expect(reports.map((r) => [r.fatal, r.reason, r.information])).toEqual([
      [false, undefined, []],
      [true, undefined, []],
    ]);
    // The component stack is appended to the error's own stack, so it is searched for as a part.
    expect(reports[0].stack).toContain('at Home');
  });

  it('never raise when the report itself fails, so they cannot loop', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces the collecting sink with one that rejects asynchronously; it is caught only because
    // `recordFromHook` awaits the call inside its `try`.
    telemetryTo({
      logEvent: async () => {},
      recordError: () => Promise.reject(new Error('sink down')),
    });
    // A rejection here would be a new unhandled one and would come back to the same hook.
    await expect(recordUncaughtError(new Error('boom'))).resolves.toBeUndefined();
    await expect(recordRenderError(new Error('boom'))).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalled();
  });
});
