import { reportText, type FirebaseOptions, type TelemetrySink } from './report';

export {
  type CrashReport,
  type EventParameters,
  type FirebaseOptions,
  type TelemetrySink,
} from './report';

/** Events and reports printed to the debug log: the sink of builds without Firebase. */
export const debugSink = {
  async logEvent(name, parameters) {
    console.debug(`[event] ${name}`, parameters);
  },
  async recordError(report) {
    console.error(`[crash] ${reportText(report)}`);
  },
} satisfies TelemetrySink;

let sink: TelemetrySink = debugSink;

/** The sink in force: the debug log until Firebase has been set up. */
export function telemetrySink(): TelemetrySink {
  return sink;
}

/**
 * Holds what is sent while the SDK is still being set up, and hands it on, in order, to the
 * sink that set-up ends with: the app starts without waiting for telemetry and loses nothing.
 */
function queueingSink(): { sink: TelemetrySink; release(next: TelemetrySink): void } {
  const queue: ((s: TelemetrySink) => Promise<void>)[] = [];
  const waiters: (() => void)[] = [];
  let target: TelemetrySink | null = null;
  const call = (fn: (s: TelemetrySink) => Promise<void>) => {
    if (target) return fn(target);
    queue.push(fn);
    return new Promise<void>((resolve) => waiters.push(resolve));
  };
  return {
    sink: {
      logEvent: (name, parameters) => call((s) => s.logEvent(name, parameters)),
      recordError: (report) => call((s) => s.recordError(report)),
    },
    release(next) {
      target = next;
      const pending = queue.splice(0);
      const done = waiters.splice(0);
      void (async () => {
        for (const fn of pending) await fn(next).catch(() => undefined);
        done.forEach((resolve) => resolve());
      })();
    },
  };
}

/**
 * Sets up Firebase when options are configured. The SDK is loaded only then, as a separate
 * chunk, so builds without Firebase never download it. When the SDK cannot run here (no
 * IndexedDB or cookies, or the chunk cannot be loaded offline) the debug log stays the sink:
 * telemetry must never keep the app from starting. Events and reports sent meanwhile are
 * held and passed on once it is known where they go.
 */
export async function initializeFirebase(options: FirebaseOptions | null): Promise<void> {
  if (!options) {
    console.debug(
      'Firebase options are not configured: events and crash reports go to the debug log',
    );
    return;
  }
  const before = sink;
  const queue = queueingSink();
  sink = queue.sink;
  let next = before;
  try {
    const { createFirebaseSink } = await import('./firebase_sink');
    const firebase = await createFirebaseSink(options);
    if (firebase) next = firebase;
    else console.warn('Firebase Analytics cannot run in this browser: events go to the debug log');
  } catch (err) {
    console.error('Firebase could not be set up: events go to the debug log', err);
  }
  if (sink === queue.sink) sink = next;
  queue.release(sink);
}

/**
 * Usage events and error reports: to the debug log until `start` has set Firebase up (or
 * always, when it is not configured).
 */
export interface TelemetryFacility extends TelemetrySink {
  /** Sets Firebase up when options are configured; never throws. */
  start(options: FirebaseOptions | null): Promise<void>;
}

export const webTelemetry = {
  logEvent: (name, parameters) => sink.logEvent(name, parameters),
  recordError: (report) => sink.recordError(report),
  start: initializeFirebase,
} satisfies TelemetryFacility;
