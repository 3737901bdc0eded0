// Rows of benchmark figures, each beside its reference from the same run. Every benchmark file
// reports through reportRows; `npm run bench` collects the rows of all of them and prints them
// again as one table at the end (types in report.d.mts). Plain Node: the bench runner loads it.
import { appendFileSync } from 'node:fs';

function table(rows) {
  const cells = rows.map((r) => [
    r.measure,
    r.value,
    r.reference ?? '',
    r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}×`,
    r.goal ?? '',
  ]);
  const head = ['measure', 'value', 'reference', 'ratio', 'goal'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    `  ${c
      .map((s, i) => s.padEnd(widths[i]))
      .join('  ')
      .trimEnd()}`;
  return [line(head), ...cells.map(line)];
}

export function reportRows(section, rows) {
  console.log(`\n${section}`);
  for (const l of table(rows)) console.log(l);
  const file = process.env.VELORA_BENCH_ROWS;
  if (file) appendFileSync(file, rows.map((r) => JSON.stringify(r)).join('\n') + '\n');
}

export function printSummary(jsonLines) {
  const rows = jsonLines
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
  if (rows.length === 0) return;
  console.log('\nSummary of this run');
  for (const l of table(rows)) console.log(l);
}

export function report(title, rows) {
  console.log(`\n${title}`);
  const width = Math.max(...Object.keys(rows).map((k) => k.length));
  for (const [k, v] of Object.entries(rows)) {
    console.log(`  ${k.padEnd(width)}  ${typeof v === 'number' ? v.toFixed(1) : v}`);
  }
}
