import { initializeApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import {
  reportText,
  type EventParameters,
  type FirebaseOptions,
  type TelemetrySink,
} from './report';

/** Analytics keeps at most 100 characters of a text parameter. */
const maxValueLength = 100;

function analyticsParameters(
  parameters: EventParameters,
): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(parameters)) {
    // Analytics has no null; a fact the device does not report is left out.
    if (value === null) continue;
    out[key] = typeof value === 'string' ? value.slice(0, maxValueLength) : value;
  }
  return out;
}

/**
 * Firebase Analytics for events. The JS SDK has no Crashlytics, so error reports go to
 * Analytics as "exception" events (with "fatal"), and in full to the debug log.
 */
export async function createFirebaseSink(options: FirebaseOptions): Promise<TelemetrySink | null> {
  if (!(await isSupported())) return null;
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    databaseURL: options.databaseURL,
    storageBucket: options.storageBucket,
    measurementId: options.measurementId,
  });
  const analytics = getAnalytics(app);
  return {
    async logEvent(name, parameters) {
      logEvent(analytics, name, analyticsParameters(parameters));
    },
    async recordError(report) {
      const text = reportText(report);
      console.error(`[crash] ${text}`);
      logEvent(analytics, 'exception', {
        description: text.split('\n').slice(0, 2).join(' ').slice(0, maxValueLength),
        fatal: report.fatal,
      });
    },
  };
}
