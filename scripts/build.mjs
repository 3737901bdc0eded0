// The build steps `npm start` runs before it starts the server, each skipped when what it reads
// is unchanged. The builds themselves are in testkit/build.mjs, where the server benchmark runs
// them too, so that it measures what `npm start` serves.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './ensure-deps.mjs';
import { buildApp, buildServer } from '../testkit/build.mjs';

// Folders that hold no build input: installed packages and what builds and tests write.
const notInputs = new Set(['node_modules', 'dist', 'coverage', 'test-results']);

/** Every file under the given paths (files or folders, relative to `base`), sorted. */
function inputFiles(base, paths) {
  const found = [];
  const visit = (rel) => {
    const full = join(base, rel);
    if (!existsSync(full)) return;
    if (!statSync(full).isDirectory()) return void found.push(rel);
    for (const entry of readdirSync(full, { withFileTypes: true })) {
      if (entry.isDirectory() && notInputs.has(entry.name)) continue;
      // Tests are never part of a build.
      if (entry.isFile() && /\.test\.[cm]?[jt]sx?$/.test(entry.name)) continue;
      visit(join(rel, entry.name));
    }
  };
  paths.forEach(visit);
  return found.map((p) => p.split('\\').join('/')).sort();
}

/**
 * A digest of what a build reads: the path and content of every file under `paths`, and the
 * values of the environment variables named in `envNames` (only those, so that no other
 * variable, a secret least of all, goes into the digest kept beside the output).
 */
export function inputsHash({ base = root, paths, env = {}, envNames = [] }) {
  const hash = createHash('sha256');
  for (const rel of inputFiles(base, paths)) {
    hash
      .update(`file ${rel}\0`)
      .update(readFileSync(join(base, rel)))
      .update('\0');
  }
  for (const name of [...envNames].sort()) {
    if (env[name] !== undefined) hash.update(`env ${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

/**
 * The build variables the app takes, read from the text of `app/src/data/public_settings.ts`
 * (this script runs on plain Node, which cannot import TypeScript): the quoted names and the
 * Firebase names its two lists make. A test holds this to the module's own list.
 */
export function publicSettingNames(
  text = readFileSync(join(root, 'app', 'src', 'data', 'public_settings.ts'), 'utf8'),
) {
  const quoted = (s) => [...s.matchAll(/'([A-Z0-9_]+)'/g)].map((m) => m[1]);
  const list = (name) =>
    quoted(new RegExp(`const ${name} = \\[([^\\]]*)\\]`).exec(text)?.[1] ?? '');
  const names = new Set(quoted(text).filter((n) => n.startsWith('VELORA_')));
  for (const platform of list('firebasePlatforms')) {
    for (const field of list('firebaseFields')) names.add(`VELORA_FIREBASE_${platform}_${field}`);
  }
  return [...names].sort();
}

/** The name of the file, in the output folder, that holds the digest of the inputs built. */
export const inputsFileName = '.inputs-sha256';

/**
 * Runs `build` unless `outDir` already holds `marker` and was built from inputs whose digest
 * is `inputs`; returns "built", "unchanged" or false (the build failed). The digest is written
 * after a build that succeeded, into the output folder itself, so that a build by other means
 * (which empties the folder) or a removed output is never taken for an up-to-date one. It is
 * taken before the build: a source edited while the build runs is built again next time.
 */
export async function buildIfChanged({ outDir, marker, inputs, build }) {
  const stamp = join(outDir, inputsFileName);
  if (existsSync(join(outDir, marker)) && existsSync(stamp)) {
    if (readFileSync(stamp, 'utf8').trim() === inputs) return 'unchanged';
  }
  if (!(await build())) return false;
  writeFileSync(stamp, `${inputs}\n`);
  return 'built';
}

// What the builds below read, besides the files of their own workspace.
const shared = [
  'package.json',
  'package-lock.json',
  'tsconfig.base.json',
  'packages',
  'scripts/build.mjs',
  'testkit/build.mjs',
];

/** `buildApp` into app/dist, skipped when the app's sources and public settings are unchanged. */
export function buildAppIfChanged({ apiKey } = {}) {
  const env = { ...process.env, ...(apiKey ? { VELORA_API_KEY: apiKey } : {}) };
  return buildIfChanged({
    outDir: join(root, 'app', 'dist'),
    marker: 'index.html',
    inputs: inputsHash({ paths: ['app', ...shared], env, envNames: publicSettingNames() }),
    build: () => buildApp({ apiKey }),
  });
}

/** `buildServer` into server/dist, skipped when the server's sources are unchanged. */
export function buildServerIfChanged() {
  const server = ['server/src', 'server/build.mjs', 'server/package.json'];
  return buildIfChanged({
    outDir: join(root, 'server', 'dist'),
    marker: 'index.js',
    inputs: inputsHash({ paths: [...server, ...shared] }),
    build: buildServer,
  });
}
