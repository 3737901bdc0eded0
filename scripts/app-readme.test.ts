import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app README's feature map, read as data: every path it names must be in the tree, and
// every screen must be named by a row, so a move, a rename or a new screen that leaves the map
// behind fails here.
const src = join(import.meta.dirname, '..', 'app', 'src');
const readme = readFileSync(join(import.meta.dirname, '..', 'app', 'README.md'), 'utf8');

const cells = (line: string) =>
  line
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((c) => c.trim());
const codes = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map(([, code]) => code);

interface Row {
  feature: string;
  /** Each named path as written, with the folder below `src/` it is read from. */
  paths: { column: string; root: string; path: string }[];
}

/**
 * The table under "Feature map". A column's header names, in backticks, the folder below
 * `src/` that the column's paths are written from; the first column names the feature.
 */
function featureMap(): Row[] {
  const section = readme.split(/^## /m).find((s) => s.startsWith('Feature map'));
  if (!section) throw new Error('app/README.md has no "Feature map" section');
  const lines = section.split('\n').filter((l) => l.trim().startsWith('|'));
  const [header, , ...body] = lines;
  const roots = cells(header).map((h) => codes(h)[0]);
  return body.map((line) => {
    const [feature, ...rest] = cells(line);
    return {
      feature,
      paths: rest.flatMap((cell, i) =>
        codes(cell).map((path) => ({
          column: cells(header)[i + 1],
          root: roots[i + 1] ?? '',
          path,
        })),
      ),
    };
  });
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesBelow(join(dir, e.name)) : [join(dir, e.name)],
  );
}

describe('the app README feature map', () => {
  const rows = featureMap();

  it('has a row per feature, each naming where it lives', () => {
    expect(rows.length).toBeGreaterThanOrEqual(14);
    for (const row of rows) expect(row.paths.length, row.feature).toBeGreaterThan(0);
  });

  it('names only paths that exist', () => {
    const missing = rows.flatMap(({ feature, paths }) =>
      paths
        .filter(({ root, path }) => !existsSync(join(src, root, path)))
        .map(({ column, root, path }) => `${feature} / ${column}: ${join(root, path)}`),
    );
    expect(missing).toEqual([]);
  });

  it('names every screen in the screens column of some row', () => {
    const screens = new Set(
      rows.flatMap(({ paths }) =>
        paths.filter(({ root }) => root === 'view/').map(({ path }) => join('view', path)),
      ),
    );
    const unnamed = filesBelow(join(src, 'view'))
      .map((f) => relative(src, f))
      .filter((f) => f.endsWith('.tsx') && !f.endsWith('.test.tsx'))
      .filter((f) => !screens.has(f));
    expect(unnamed).toEqual([]);
  });
});
