import { MainBox, openMainBox } from '../../data/store';
import { parseDateTime, readStreak, sameDay } from '../user/streak';
import { VeloraNotification } from './velora_notification';

/** Whether `now` lies strictly between 21:00 and 23:00 of its own local day. */
export function inReminderWindow(now: Date): boolean {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 21, 0, 0, 0);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 0, 0, 0);
  return now > start && now < end;
}

/**
 * The evening reminder of the background run: opens "sMainBox" in this context (read only) and,
 * between 21:00 and 23:00 when the app was not used today, posts "Keep the Streak Alive 🔥".
 */
export async function sendStreakNotification(
  now: Date = new Date(),
  open: () => Promise<MainBox> = openMainBox,
): Promise<void> {
  const main = await open();
  const last = parseDateTime(readStreak(main, now).lastDate);
  if (inReminderWindow(now) && !(last && sameDay(last, now)))
    await VeloraNotification.sendNotification();
}
