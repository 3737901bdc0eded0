// `npm run bench`: every benchmark under bench/ (not part of `npm test`), then one table of the
// rows they reported (see testkit/report.mjs). `npm run bench -- server reader` runs only the files
// whose names contain one of the words.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure-deps.mjs';
import { printSummary } from '../testkit/report.mjs';

ensureDeps();
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
const rowsDir = mkdtempSync(join(tmpdir(), 'velora-bench-rows-'));
const rowsFile = join(rowsDir, 'rows.jsonl');
let failed = false;
for (const f of files) {
  const r = spawnSync('npx', ['tsx', join('bench', f)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VELORA_BENCH_ROWS: rowsFile },
  });
  if (r.status !== 0) {
    console.error(`bench/${f} failed (exit ${r.status ?? r.signal})`);
    failed = true;
  }
}
let collected = '';
try {
  collected = readFileSync(rowsFile, 'utf8');
} catch {
  // No benchmark reported rows.
}
rmSync(rowsDir, { recursive: true, force: true });
printSummary(collected);
process.exit(failed ? 1 : 0);
