/*
 * Replaces the notification facility with one that writes down what it is asked, so a test can
 * read the result afterwards. Scheduled notices sit in a map by id, immediate ones in a list, and
 * start-up and permission calls in a log of names.
 */
import type {
  ChannelSettings,
  LocalNotificationFacility,
  NotificationPermission,
} from '../platform/notifications';
import { swapPlatform } from '../platform';

export interface Recorded {
  id: number;
  title: string;
  body: string;
  channel: ChannelSettings;
  moment: Date;
}

/** A notification facility that records what it was asked, installed as this context's facility. */
export function recordingNotifications(permission: NotificationPermission = 'granted') {
  const scheduled = new Map<number, Recorded>();
  const shown: Omit<Recorded, 'moment'>[] = [];
  const calls: string[] = [];
  // Does nothing until initialize hands over a handler; the returned tap reads this variable when
  // called, so it reaches whichever handler came last.
  let onTap: (payload: string) => void = () => {};
  const facility: LocalNotificationFacility = {
    onTimeWhileClosed: true,
    async initialize(options) {
      calls.push('initialize');
      onTap = options.onTap;
    },
    async schedule(id, title, body, channel, moment) {
      // Scheduling an id again replaces its entry.
      scheduled.set(id, { id, title, body, channel, moment });
    },
    async showNow(id, title, body, channel) {
      shown.push({ id, title, body, channel });
    },
    async cancel(id) {
      scheduled.delete(id);
    },
    async permission() {
      calls.push('permission');
      return permission;
    },
    async requestPermission() {
      calls.push('requestPermission');
      return permission;
    },
  };
  swapPlatform({ notifications: facility });
  return { facility, scheduled, shown, calls, tap: (payload: string) => onTap(payload) };
}
