// Prayer-time pipeline: one run from stored keys to the day's times, and loading the zone list.
import { performance } from 'node:perf_hooks';
import { report } from '../testkit/report.mjs';
import * as adhaan from '../app/src/functions/prayertime/adhaan.ts';
import type { MainBox } from '../app/src/data/store/index.ts';

export async function run(): Promise<void> {
  const stored: Record<string, unknown> = {
    userLatitude: 11.2588,
    userLongitude: 75.7804,
    userCalculationMethod: 'Karachi',
    userMadhab: 'Shafi',
    userTimeZone: 'Asia/Kolkata',
  };
  // Only `get` is needed here, and a key absent from `stored` gives the caller's fallback.
  const store = {
    get: (key: string, fallback?: unknown) => (key in stored ? stored[key] : fallback),
  } as unknown as Pick<MainBox, 'get'>;

  // Timed alone and before the loop, so one-time costs such as compiling the code stay out of the
  // mean below.
  const firstStart = performance.now();
  adhaan.prayerDay(store, new Date());
  const first = performance.now() - firstStart;

  const runs = 2000;
  const start = performance.now();
  // Each run moves the clock on one hour, so 2,000 runs cover about 83 days instead of repeating
  // one date.
  for (let i = 0; i < runs; i++) adhaan.prayerDay(store, new Date(Date.now() + i * 3_600_000));
  const each = (performance.now() - start) / runs;

  const zonesStart = performance.now();
  // Imported inside the timed span so that loading the module counts; a static import would have
  // finished before the clock started.
  const tzdb = await import('@vvo/tzdb');
  const names = tzdb.getTimeZones().map((z) => z.name);
  const zones = performance.now() - zonesStart;

  report('Prayer times (Node, this machine)', {
    'first pipeline run, ms': first.toFixed(2),
    'pipeline run, mean of 2,000, ms (goal <= 2)': each.toFixed(3),
    [`zone list load (${names.length} zones), ms`]: Number(zones.toFixed(1)),
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
