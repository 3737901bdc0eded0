import { platform } from '../../platform';
import type { CrashReport } from '../../platform/telemetry';
import { AppConfig } from '../../model/appconfig/appconfig';
import { DB } from '../../data/store';
import * as device_info from '../../model/device/device_info';

/** The reason every caller's report carries. */
export const crashReason = 'Fetch Velora Files Error';

/** A map as the report shows it: "{key: value, key: value}", "{}" when empty. */
export function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v === null || v === undefined ? 'null' : String(v)}`)
    .join(', ')}}`;
}

/** The four lines of context a report carries, in order. */
export function crashInformation(): string[] {
  return [
    `Device: ${mapText(device_info.deviceInfo())}`,
    `Region: ${DB.main.get('userRegion')}`,
    `Platform: ${device_info.reportPlatform()}`,
    `App Build Version: ${AppConfig.buildNumber}`,
  ];
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Records one error report with the device, region, platform and build lines. Nothing is
 * caught: callers start it without waiting.
 */
export async function logCrashLog(
  error: unknown,
  stack: string | undefined = stackOf(error),
  { fatal = false }: { fatal?: boolean } = {},
): Promise<void> {
  await platform.telemetry.recordError({
    error,
    stack,
    reason: crashReason,
    information: crashInformation(),
    fatal,
  });
}

/**
 * The error hooks' reports. A report that fails is printed instead of raised: raised, it would
 * come back to the uncaught-error hook and loop.
 */
async function recordFromHook(report: CrashReport): Promise<void> {
  try {
    await platform.telemetry.recordError(report);
  } catch (err) {
    console.error('An error report could not be sent', err, report.error);
  }
}

/** An error React caught while rendering a screen: recorded as non-fatal. */
export function recordRenderError(error: unknown, componentStack?: string): Promise<void> {
  const stack = [stackOf(error), componentStack].filter(Boolean).join('\n') || undefined;
  return recordFromHook({ error, stack, information: [], fatal: false });
}

/** An uncaught error or unhandled rejection: recorded as fatal; the app goes on. */
export function recordUncaughtError(error: unknown): Promise<void> {
  return recordFromHook({ error, stack: stackOf(error), information: [], fatal: true });
}
