import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts.css';
import { openBoxes, flushAll } from './data/store';
import { settings } from './data/settings';
import { currentPlatform } from './platform/device';
import { initializeFirebase } from './platform/firebase';
import { lifecycle } from './platform/lifecycle';
import { registerServiceWorker } from './platform/worker';
import * as crash_log from './functions/utils/crash_log';
import { VeloraNotification } from './functions/notifications/velora_notification';
import { VeloraWorkManager, callbackDispatcher } from './functions/notifications/workmanager';
import { MyApp } from './app';

function firebaseOptionsForPlatform() {
  switch (currentPlatform()) {
    case 'android':
      return settings.firebaseAndroid;
    case 'ios':
      return settings.firebaseIos;
    default:
      return settings.firebaseWeb;
  }
}

/** Start-up, in order: telemetry, error hooks, the boxes, notifications, background work, the UI. */
export async function main(): Promise<void> {
  await initializeFirebase(firebaseOptionsForPlatform());

  lifecycle.onUncaughtError((error) => {
    void crash_log.logCrashLog('Uncaught error', error, { fatal: true });
  });

  await openBoxes();
  lifecycle.onPageHide(() => void flushAll());

  await VeloraNotification.initializeNotifications();

  const work = new VeloraWorkManager();
  void work.initialize(callbackDispatcher).then(() => work.scheduleBackgroundTask());

  const root = createRoot(document.getElementById('root')!, {
    onCaughtError: (error) => void crash_log.logCrashLog('Error while building the screen', error),
    onUncaughtError: (error) => void crash_log.logCrashLog('Error while building the screen', error),
  });
  void registerServiceWorker();
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
