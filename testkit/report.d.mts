/** One measured figure, printed beside its reference from the same run when it has one. */
export interface BenchRow {
  /** What is measured, e.g. "index.html through the server". */
  measure: string;
  /** The figure, with its unit. */
  value: string;
  /** The reference figure measured in the same run, with its unit. */
  reference?: string;
  /** How the figure compares with its reference (value / reference for throughput). */
  ratio?: number;
  /** The target the figure is held to. */
  goal?: string;
}

/** Prints a section of rows and adds them to the summary `npm run bench` prints at the end. */
export function reportRows(section: string, rows: BenchRow[]): void;

/** Prints the rows collected by reportRows (one JSON object per line) as one table. */
export function printSummary(jsonLines: string): void;

/** Prints figures of one measurement as a small aligned table (numbers to one decimal). */
export function report(title: string, rows: Record<string, number | string>): void;
