// Installs the project's dependencies when they are missing or older than package-lock.json.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

export function ensureDeps() {
  const marker = join(root, 'node_modules', '.velora-installed');
  const want = lockHash();
  if (existsSync(marker) && readFileSync(marker, 'utf8') === want) return;
  // A clean install on a fresh clone; an incremental one where node_modules already exists, so
  // that a running dev server or test keeps its files.
  const fresh = !existsSync(join(root, 'node_modules'));
  console.log(`Installing dependencies (npm ${fresh ? 'ci' : 'install'})…`);
  const r = spawnSync('npm', [fresh ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    console.error('Installing dependencies failed.');
    process.exit(r.status ?? 1);
  }
  writeFileSync(marker, want);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
