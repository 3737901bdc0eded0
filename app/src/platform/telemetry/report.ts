// What telemetry carries, shared by the facility and the Firebase sink it loads on demand.

/** The Firebase options of one platform, from the build's public settings. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  iosBundleId?: string;
  measurementId?: string;
}

/** Values an event parameter may carry. */
export type EventValue = string | number | boolean | null;
export type EventParameters = Record<string, EventValue>;

/** One error report as the crash service receives it. */
export interface CrashReport {
  error: unknown;
  stack?: string;
  /** Why the report was made; absent for the error hooks' reports. */
  reason?: string;
  /** Lines of context, in order. */
  information: string[];
  fatal: boolean;
}

/** Where usage events and error reports go. */
export interface TelemetrySink {
  /** Resolves when the event has been handed over. */
  logEvent(name: string, parameters: EventParameters): Promise<void>;
  /** Resolves when the report has been handed over. */
  recordError(report: CrashReport): Promise<void>;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The text of a report, as the debug log and the web crash sink show it. */
export function reportText(report: CrashReport): string {
  const lines = [
    `${report.fatal ? 'Fatal' : 'Non-fatal'} error${report.reason ? `: ${report.reason}` : ''}`,
    errorText(report.error),
    ...report.information,
  ];
  if (report.stack) lines.push(report.stack);
  return lines.join('\n');
}
