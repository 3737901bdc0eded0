/*
 * Lints one-line files that exist only as text and checks whether the import rule for folders
 * reports them. Two tables hold the cases, one of imports that must be refused and one of imports
 * that must pass. Each row goes through `ruleIds`, which returns what the linter reported, and the
 * test looks for the one rule in that list.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The tree's own lint configuration, run on imports placed in the tooling's folders and the
// product under them: each upward import is refused, and the kit is open to every folder above it.
const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });
const paths = 'import-x/no-restricted-paths';

/**
 * The path decides which settings apply and where the relative import leads: from
 * `server/bench/x.ts`, `../../scripts/build.mjs` is `scripts/build.mjs`. A message without a rule,
 * such as a parse error, is kept as its text.
 */
async function ruleIds(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${from}';\n`, { filePath: join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const refused: [string, string, string][] = [
  ['a browser test', 'e2e/x.ts', '../bench/startup.bench.ts'],
  ['a browser test', 'e2e/x.ts', '../scripts/build.mjs'],
  ['a benchmark', 'bench/x.ts', '../scripts/build.mjs'],
  ["a server's benchmark", 'server/bench/x.ts', '../../bench/reader.bench.ts'],
  ["a server's benchmark", 'server/bench/x.ts', '../../scripts/build.mjs'],
  ['the kit', 'testkit/x.ts', '../e2e/fixtures.ts'],
  ['the kit', 'testkit/x.ts', '../bench/startup.bench.ts'],
  ['the server', 'server/src/x.ts', '../../testkit/report.mjs'],
  ['the server', 'server/src/x.ts', '../bench/server.ts'],
  ['the app', 'app/src/x.ts', '../../e2e/fixtures.ts'],
  ['the content tools', 'content/x.ts', '../testkit/paths.ts'],
];

const allowed: [string, string, string][] = [
  ['a browser test', 'e2e/x.ts', '../testkit/server.ts'],
  ['a benchmark', 'bench/x.ts', '../testkit/browser.ts'],
  ['a benchmark', 'bench/x.ts', '../server/bench/server.ts'],
  ["a server's benchmark", 'server/bench/x.ts', '../../testkit/report.mjs'],
  ['a command', 'scripts/x.ts', '../testkit/find-chromium.mjs'],
  ['the kit', 'testkit/x.ts', '../server/src/app.ts'],
];

describe('the tooling points down', () => {
  it.each(refused)('%s (%s) may not import %s', async (_who, file, from) => {
    expect(await ruleIds(file, from)).toContain(paths);
  });
  it.each(allowed)('%s (%s) may import %s', async (_who, file, from) => {
    // Other rules may still report the line; only this one must be absent.
    expect(await ruleIds(file, from)).not.toContain(paths);
  });
});
