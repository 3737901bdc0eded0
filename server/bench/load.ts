import autocannon from 'autocannon';

export interface LoadResult {
  /** Answers per second with the expected status. */
  rps: number;
  /** Latency percentiles, in milliseconds. */
  p50: number;
  p99: number;
  /** Bytes per answer on the wire (body and headers). */
  bytesPerAnswer: number;
  /** Answers with another status, and connection errors. */
  unexpected: number;
}

export interface LoadOptions {
  headers?: Record<string, string>;
  seconds?: number;
  connections?: number;
  /** Client threads; one autocannon thread tops out below a fast server. */
  workers?: number;
  /** Requests per second to send at most, all connections together (a background load). */
  rate?: number;
  expected?: number;
}

function figures(r: autocannon.Result, expected: number): LoadResult {
  const total = r.requests.total;
  const good = r.statusCodeStats?.[`${expected}`]?.count ?? total;
  return {
    rps: good / r.duration,
    p50: r.latency.p50,
    p99: r.latency.p99,
    bytesPerAnswer: total > 0 ? r.throughput.total / total : 0,
    unexpected: total - good + r.errors,
  };
}

function options(url: string, o: LoadOptions, seconds: number): autocannon.Options {
  return {
    url,
    headers: o.headers ?? {},
    duration: seconds,
    connections: o.connections ?? 32,
    ...(o.workers ? { workers: o.workers } : {}),
    ...(o.rate ? { overallRate: o.rate } : {}),
  };
}

/** Loads one URL with autocannon for a fixed time. */
export async function load(url: string, o: LoadOptions = {}): Promise<LoadResult> {
  return figures(await autocannon(options(url, o, o.seconds ?? 3)), o.expected ?? 200);
}

/**
 * Keeps a load on `url` while `work` runs (the API's latency while something else keeps the
 * server busy), and returns its figures with the work's result.
 */
export async function loadDuring<T>(
  url: string,
  o: LoadOptions,
  work: () => Promise<T>,
): Promise<{ load: LoadResult; result: T }> {
  let finish!: (r: autocannon.Result) => void;
  let fail!: (err: Error) => void;
  const done = new Promise<autocannon.Result>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const instance = autocannon({ ...options(url, o, 3600), workers: undefined }, (err, r) =>
    err ? fail(err) : finish(r),
  );
  let result: T;
  try {
    result = await work();
  } finally {
    instance.stop();
  }
  return { result, load: figures(await done, o.expected ?? 200) };
}
