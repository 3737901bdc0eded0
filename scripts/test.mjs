// The one gate: typecheck, lint, the Vitest suites and the browser suite, then one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure-deps.mjs';
import { findChromium } from '../testkit/find-chromium.mjs';

ensureDeps();

const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });
// Reports of an earlier run are removed first, so that a runner that dies before writing its file
// cannot be counted from old numbers.
for (const f of ['vitest.json', 'playwright.json']) rmSync(join(results, f), { force: true });

let passed = 0;
let failed = 0;

/**
 * Gives true only for exit status 0; a command that could not start or was killed by a signal has
 * status null and counts as failed.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * A missing report and one cut off in writing both give null, which sends the caller back to the
 * exit status.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// Checks that are not test runners count as one failure when they fail.
if (!run('Typecheck', 'npm', ['run', '--silent', 'typecheck'])) failed++;
if (!run('Lint', 'npm', ['run', '--silent', 'lint'])) failed++;

const vitestJson = join(results, 'vitest.json');
const vitestOk = run('Unit and component tests (Vitest)', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const v = readJson(vitestJson);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  // A run can fail with no failed test, for example when a test file does not load: 120 passed, 0
  // failed and exit status 1 add one failure.
  if (!vitestOk && !v.numFailedTests) failed++;
} else if (!vitestOk) failed++;

let chrome = null;
try {
  chrome = findChromium();
} catch (err) {
  console.error(String(err instanceof Error ? err.message : err));
  failed++;
}

if (chrome) {
  const pwJson = join(results, 'playwright.json');
  const pwOk = run(
    'End-to-end tests (Playwright, Chromium)',
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
    { CHROME_PATH: chrome, PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson },
  );
  const p = existsSync(pwJson) ? readJson(pwJson) : null;
  if (p?.stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed.
    passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
    failed += p.stats.unexpected ?? 0;
    if (!pwOk && !p.stats.unexpected) failed++;
  } else if (!pwOk) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
