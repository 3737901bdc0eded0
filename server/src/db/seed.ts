import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import type { SeedSources } from '../settings.ts';
import { parseDataset } from '../dataset/records.ts';
import { addConfigIfMissing, getConfig, setConfig } from './configs.ts';
import { datasetState, replaceDataset } from './dataset.ts';

export interface SeedLog {
  info(msg: string): void;
  warn(msg: string): void;
}

/** The app's build number: the whole number in the `veloraBuild` field of its package.json. */
export function readAppBuild(file: string): number {
  if (!existsSync(file)) return 1;
  const build = (JSON.parse(readFileSync(file, 'utf8')) as { veloraBuild?: unknown }).veloraBuild;
  if (build === undefined) return 1;
  if (typeof build !== 'number' || !Number.isSafeInteger(build) || build < 1) {
    throw new Error(`${file}: "veloraBuild" must be a whole number above 0`);
  }
  return build;
}

/** The bundled dataset's version: a file holding one whole number; 1 when there is none. */
export function readContentVersion(file: string): number {
  if (!existsSync(file)) return 1;
  const text = readFileSync(file, 'utf8').trim();
  if (!/^\d+$/.test(text))
    throw new Error(`${file} must hold the dataset version as a whole number`);
  return Number(text);
}

/**
 * Fills what a fresh database lacks. Configuration keys are added only when missing (so a
 * maintainer's values are never overwritten, and a key the app cannot do without is restored).
 * The dataset is taken from the bundled one until a maintainer imports one; when the bundled
 * file is not built yet the dataset stays empty and a later start fills it.
 */
export function seed(db: Database, sources: SeedSources, log: SeedLog): void {
  const build = readAppBuild(sources.appPackageJson);
  const filesVersion = readContentVersion(sources.contentVersionFile);
  db.transaction(() => {
    for (const key of [
      'latest_android_build',
      'latest_ios_build',
      'min_android_build',
      'min_ios_build',
    ]) {
      addConfigIfMissing(db, key, build);
    }
    addConfigIfMissing(db, 'files_version', filesVersion);
    addConfigIfMissing(db, 'cur_version_features', '', '');
    addConfigIfMissing(db, 'new_version_features', '', '');
  }).immediate();

  seedDataset(db, sources, filesVersion, log);
}

/**
 * The dataset follows the bundled one (so the server and the app's offline copy agree) until a
 * maintainer imports one: then the imported records stay, whatever the bundle does.
 */
function seedDataset(
  db: Database,
  sources: SeedSources,
  bundledVersion: number,
  log: SeedLog,
): void {
  const state = datasetState(db);
  if (state && state.bundled_hash === null) return;
  if (!existsSync(sources.bundledDataset)) {
    if (!state) {
      log.warn(
        `No bundled dataset at ${sources.bundledDataset} yet: the dataset endpoint serves an empty list until it is built (then restart) or imported`,
      );
    }
    return;
  }
  const text = readFileSync(sources.bundledDataset, 'utf8');
  const hash = createHash('sha256').update(text).digest('hex');
  if (state?.bundled_hash === hash) return;
  try {
    const records = parseDataset(text);
    replaceDataset(db, records, 'bundled', hash, () => {
      const current = getConfig(db, 'files_version')?.config_value;
      if (typeof current === 'number' && current < bundledVersion)
        setConfig(db, 'files_version', bundledVersion);
    });
    log.info(
      `Dataset ${state ? 'updated' : 'seeded'} with ${records.length} records from the bundled dataset`,
    );
  } catch (err) {
    // A broken bundled file must not stop the API; the app ships the same file offline anyway.
    log.warn(`The bundled dataset was not taken: ${(err as Error).message}`);
  }
}
