/**
 * Writes that wait for the database's write lock without holding up the event loop. The
 * server's connection gives up on a lock almost at once (see `servingLockWaitMs`), so a write
 * that finds the lock taken (by the admin command, or another server on the same file) is tried
 * again from a timer while every other request is answered, and after a while the caller is
 * told to come back later.
 */

/** Thrown when the write lock stayed taken for the whole wait; nothing was written. */
export class DatabaseBusyError extends Error {
  override name = 'DatabaseBusyError';
  /** Seconds after which trying again is sensible (the Retry-After of a 503). */
  readonly retryAfterSeconds = 5;
}

/** SQLite's answer when another connection holds the lock a statement needs. */
function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown }).code;
  return typeof code === 'string' && (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_'));
}

/** Pauses between tries: quick at first (a config change holds the lock for milliseconds). */
const pauses = [5, 10, 20, 40, 80, 160];
const longestPause = 200;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes waiting for the lock, one behind the other. */
let line: Promise<unknown> = Promise.resolve();
let waiting = 0;

/**
 * Tries `write` until it gets the lock or `waitMs` from `start` have passed; after a pause
 * first when it was `tried` just now.
 */
async function untilFree<T>(
  write: () => T,
  start: number,
  waitMs: number,
  tried: boolean,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    if (tried || attempt > 0) {
      const pause = pauses[attempt] ?? longestPause;
      if (performance.now() - start + pause > waitMs) {
        throw new DatabaseBusyError('the database is busy');
      }
      await sleep(pause);
    }
    try {
      return write();
    } catch (err) {
      if (!isBusy(err)) throw err;
    }
  }
}

/**
 * Runs `write` (one statement or one transaction) once the write lock can be had, trying again
 * while another connection holds it, for at most `waitMs`; then throws a DatabaseBusyError and
 * nothing was written. Other errors are thrown as they are.
 *
 * Writes that find the lock taken wait in one line, in the order they came, and only the first
 * in line tries the lock: each try may wait a few milliseconds inside SQLite, so a crowd of
 * waiting writes trying at once would add up to a stall. While writes are waiting, a new one
 * queues behind them rather than overtaking.
 */
export async function writeWhenFree<T>(write: () => T, waitMs = 2000): Promise<T> {
  const start = performance.now();
  const first = waiting === 0;
  if (first) {
    try {
      return write();
    } catch (err) {
      if (!isBusy(err)) throw err;
    }
  }
  waiting++;
  const turn = line.then(() => untilFree(write, start, waitMs, first));
  line = turn.catch(() => {});
  try {
    return await turn;
  } finally {
    waiting--;
  }
}
