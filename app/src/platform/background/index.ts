/** How a periodic task is registered; the fields the native background runners take. */
export interface PeriodicTaskSettings {
  frequencySeconds: number;
  initialDelaySeconds: number;
  constraints: { networkRequired: boolean; batteryNotLow: boolean; charging: boolean };
}

/** A periodic background task that the system runs in a context of its own. */
export interface BackgroundTaskFacility {
  /**
   * Readies the facility; `entryPoint` is what a run calls with the task name. On the web the
   * entry point lives in the service worker, which is its own bundle.
   */
  initialize(entryPoint: (task: string) => Promise<boolean>): Promise<void>;
  /** Registers `name`; false when this system offers no periodic tasks or refused (skipped). */
  registerPeriodic(
    uniqueName: string,
    taskName: string,
    settings: PeriodicTaskSettings,
  ): Promise<boolean>;
}

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

/**
 * Periodic Background Sync: the browser wakes the service worker with the task name as the
 * sync tag. Chromium offers it only to installed apps, with the interval as a lower bound that
 * it lengthens by how much the site is used; other browsers do not offer it.
 */
export const webBackgroundTasks = {
  async initialize() {},
  async registerPeriodic(_uniqueName, taskName, settings) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
    try {
      // At start the worker may still be registering; without one (a development server) the
      // wait ends after a while.
      const reg =
        (await navigator.serviceWorker.getRegistration()) ??
        (await Promise.race([
          navigator.serviceWorker.ready,
          new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 10_000)),
        ]));
      const periodicSync = (
        reg as (ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }) | undefined
      )?.periodicSync;
      if (!periodicSync) return false;
      await periodicSync.register(taskName, { minInterval: settings.frequencySeconds * 1000 });
      return true;
    } catch (err) {
      // Not installed, or the permission is not given: the task is skipped.
      console.debug(`Periodic task "${taskName}" not registered:`, err);
      return false;
    }
  },
} satisfies BackgroundTaskFacility;
