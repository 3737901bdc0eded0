import type { ZonedDateTime } from '../../data/zoned';

/** What a daily notification is scheduled with. */
export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  moment: ZonedDateTime;
}

/**
 * Local notifications of the app. Stub: the notification facility is not built yet, so the
 * schedule is only kept in memory (what would be scheduled, by id) and nothing is shown.
 */
export class VeloraNotification {
  static readonly scheduled = new Map<number, DailyNotification>();

  static async initializeNotifications(): Promise<void> {}

  /** Schedules a notification repeating daily at the moment's time of day, replacing the id's. */
  static async scheduleNotification(n: DailyNotification): Promise<void> {
    VeloraNotification.scheduled.set(n.id, n);
  }

  /** Cancels the scheduled and any shown notification with that id. */
  static async cancelNotification(id: number): Promise<void> {
    VeloraNotification.scheduled.delete(id);
  }
}
