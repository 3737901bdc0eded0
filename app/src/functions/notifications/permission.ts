import { platform } from '../../platform';
import { VeloraNotification } from './velora_notification';

/** Asks for the permission to post notifications when it is not granted yet. */
export async function askNotificationPermission(): Promise<void> {
  const facility = platform.notifications;
  if ((await facility.permission()) === 'granted') return;
  await facility.requestPermission();
  await VeloraNotification.initializeNotifications();
}
