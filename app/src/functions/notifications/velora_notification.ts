import type { ZonedDateTime } from '../../data/zoned';
import { platform } from '../../platform';
import type { ChannelSettings, NotificationPermission } from '../../platform/notifications';
import { TimeZoneUtils } from '../prayertime/time_utils';
import * as analytics from '../../api/utils/analytics';

/** What a daily notification is scheduled with. */
export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  moment: ZonedDateTime;
}

/** Options both kinds of notification share. */
const common = {
  sound: true,
  vibration: true,
  channelBadge: true,
  autoCancel: true,
  showWhen: true,
  ongoing: false,
  fullScreenIntent: false,
  lights: false,
  audioUsage: 'notification',
  createIfMissing: true,
} as const;

/** The channel of one prayer: its label and display name + " Notification". */
export function prayerChannel(channelId: string, channelName: string): ChannelSettings {
  return {
    ...common,
    id: channelId,
    name: channelName,
    description: null,
    importance: 'max',
    priority: 'max',
    ticker: null,
  };
}

/** The channel of the evening streak reminder. */
export const streakChannel: ChannelSettings = {
  ...common,
  id: 'Streak Alert',
  name: 'Streak Alert',
  description: 'Streak Alert',
  importance: 'max',
  priority: 'high',
  ticker: 'ticker',
};

export const streakReminder = {
  id: 10,
  title: 'Keep the Streak Alive 🔥',
  body: 'You have not opened the app today 😔 Keep up with your good deeds.',
} as const;

/** The default small icon of the Android shell. */
export const smallIcon = 'app_icon';

/** Local notifications of the app, over the notification facility of this context. */
export class VeloraNotification {
  /**
   * Readies the facility; a tap on a notification logs "notif_click" with its payload. Calling
   * it again (after a permission request) is harmless.
   */
  static async initializeNotifications(): Promise<void> {
    await platform.notifications.initialize({
      smallIcon,
      onTap: (payload) => void analytics.logVeloraEvent('notif_click', { payload }),
    });
  }

  /** Older iOS versions call this for a notification received while the app is in front. */
  static onDidReceiveLocalNotification(
    id: number,
    _title: string,
    body: string,
    _payload: string,
  ): void {
    console.debug(`Notification received ${body} with id ${id}`);
  }

  /**
   * Schedules notification `id` every day at the moment's UTC time of day, replacing what the id
   * had; a moment already past today first fires tomorrow.
   */
  static async scheduleNotification(n: DailyNotification): Promise<void> {
    const utc = TimeZoneUtils.dateTimeToTimeZone(n.moment);
    await platform.notifications.schedule(
      n.id,
      n.title,
      n.body,
      prayerChannel(n.channelId, n.channelName),
      new Date(utc.epochMs),
      { repeat: 'daily' },
    );
  }

  /** Posts the streak reminder now (id 10, the streak channel). */
  static async sendNotification(): Promise<void> {
    await platform.notifications.showNow(
      streakReminder.id,
      streakReminder.title,
      streakReminder.body,
      streakChannel,
    );
  }

  /**
   * What the user is to know about when notifications come, where the system cannot fire them
   * with the app closed (a browser); null where it can.
   */
  static deliveryNote(): string | null {
    return platform.notifications.onTimeWhileClosed
      ? null
      : 'In a browser, prayer notifications come only while Velora is open or its background worker runs.';
  }

  /**
   * Whether notifications can be shown, asking the user first when they have not answered yet
   * (call it from a tap: browsers ask only then). "granted" readies the facility again, as a
   * first grant does not reach a facility set up before it.
   */
  static async allowNotifications(): Promise<NotificationPermission> {
    const facility = platform.notifications;
    try {
      let answer = await facility.permission();
      if (answer === 'prompt') {
        answer = await facility.requestPermission();
        if (answer === 'granted') await VeloraNotification.initializeNotifications();
      }
      return answer;
    } catch (err) {
      console.error('The notification permission could not be read', err);
      return 'denied';
    }
  }

  /** The permission as it stands, without asking; "denied" when it cannot be read. */
  static async notificationPermission(): Promise<NotificationPermission> {
    try {
      return await platform.notifications.permission();
    } catch {
      return 'denied';
    }
  }

  /** What the user is to do where notifications are blocked: where to allow them. */
  static blockedNote(): string {
    return platform.device.currentPlatform() === 'web'
      ? "Notifications are blocked for this site. Allow them in the browser's site settings, then turn the bell on again."
      : "Notifications are blocked for Velora. Allow them in the phone's settings for the app, then turn the bell on again.";
  }

  /** Cancels the scheduled and any shown notification with that id. */
  static async cancelNotification(id: number): Promise<void> {
    await platform.notifications.cancel(id);
  }
}
