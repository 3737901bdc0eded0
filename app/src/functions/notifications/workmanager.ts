import { openMainBox, adoptMainBox } from '../../data/store';
import { platform } from '../../platform';
import * as request from '../../api/workmanager/request';
import { dateTimeText } from '../user/streak';
import * as notification from './notification';
import * as streak from './streak';
import { VeloraNotification } from './velora_notification';

/** The task names a background run answers. */
export const streakTask = 'tamsor.velora.streak';
export const azanNotificationSetTask = 'tamsor.velora.azanNotificationSetTask';
export const requestFileTask = 'tamsor.velora.requestFile';

/**
 * The entry point of background runs, in a context of its own (the service worker on the web):
 * answers the three task names and always reports success. Errors are not caught here.
 */
export async function callbackDispatcher(task: string, now: Date = new Date()): Promise<boolean> {
  switch (task) {
    case azanNotificationSetTask: {
      await VeloraNotification.initializeNotifications();
      const main = await openMainBox();
      adoptMainBox(main);
      notification.dailySyncNotification(main, now);
      break;
    }
    case requestFileTask:
      await request.requestFileUpdateWorker(`Work Manager Called ${dateTimeText(now)}`);
      break;
    case streakTask:
      await VeloraNotification.initializeNotifications();
      await streak.sendStreakNotification(now);
      break;
    default:
      break;
  }
  return true;
}

/** The periodic background work of the app. */
export class VeloraWorkManager {
  static async initialize(
    entryPoint: (task: string) => Promise<boolean> = callbackDispatcher,
  ): Promise<void> {
    await platform.background.initialize(entryPoint);
  }

  /**
   * Registers the evening streak task, every 30 minutes from now, with no constraints; skipped
   * quietly where the system offers no periodic tasks.
   */
  static async scheduleBackgroundTask(): Promise<boolean> {
    return platform.background.registerPeriodic(streakTask, streakTask, {
      frequencySeconds: 1800,
      initialDelaySeconds: 0,
      constraints: { networkRequired: false, batteryNotLow: false, charging: false },
    });
  }
}
