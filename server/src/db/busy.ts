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

/**
 * Runs `write` (one statement or one transaction) once the write lock can be had, trying again
 * while another connection holds it, for at most `waitMs`; then throws a DatabaseBusyError.
 * Other errors are thrown as they are.
 */
export async function writeWhenFree<T>(write: () => T, waitMs = 2000): Promise<T> {
  const start = performance.now();
  for (let attempt = 0; ; attempt++) {
    try {
      return write();
    } catch (err) {
      if (!isBusy(err)) throw err;
      const pause = pauses[attempt] ?? longestPause;
      if (performance.now() - start + pause > waitMs)
        throw new DatabaseBusyError('the database is busy');
      await sleep(pause);
    }
  }
}
