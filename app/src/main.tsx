import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { openBoxes, flushAll, StoreUnavailableError } from './data/store';
import { settings } from './data/settings';
import { platform } from './platform';
import * as crash_log from './api/utils/crash_log';
import { VeloraNotification } from './functions/notifications/velora_notification';
import { VeloraWorkManager, callbackDispatcher } from './functions/notifications/workmanager';
import { MyApp } from './app';
import { fetchNextScreen } from './view/extra/splash';
import { registerRoutes } from './navigation';
import { routes } from './view/routes';

function firebaseOptionsForPlatform() {
  switch (platform.device.currentPlatform()) {
    case 'android':
      return settings.firebaseAndroid;
    case 'ios':
      return settings.firebaseIos;
    default:
      return settings.firebaseWeb;
  }
}

/**
 * Start-up: the boxes are all the first screen needs, so it is drawn as soon as they are
 * open. Telemetry is set up meanwhile (what is reported before it is ready is held for it);
 * notifications, background work and the service worker follow the first render.
 */
export async function main(): Promise<void> {
  const telemetry = platform.telemetry.start(firebaseOptionsForPlatform());

  // Uncaught errors and rejections are reported as fatal; the app goes on.
  platform.lifecycle.onUncaughtError((error) => void crash_log.recordUncaughtError(error));

  // The style sheets load beside the boxes rather than before the page's first paint: the
  // page's own splash needs none of them.
  registerRoutes(routes);
  const [opened] = await Promise.all([
    // The next screen's code is asked for as soon as it is known, not after the style sheets.
    openBoxes().then(fetchNextScreen, (err: unknown) => err),
    import('./fonts.css'),
    import('./navigation/navigation.css'),
  ]);
  if (opened instanceof StoreUnavailableError) {
    // Without its boxes the app cannot start: say so, with the way out, instead of the splash.
    void crash_log.recordUncaughtError(opened);
    (await import('./view/extra/store_failure')).showStoreFailure(document.getElementById('root')!);
    await telemetry;
    return;
  }
  if (opened instanceof Error) throw opened;
  if (import.meta.env.VELORA_E2E === '1') (await import('./test/e2e_hooks')).installE2eHooks();
  platform.lifecycle.onPageHide(() => void flushAll());

  const root = createRoot(document.getElementById('root')!, {
    // Errors while rendering a screen are reported as non-fatal.
    onCaughtError: (error, info) => void crash_log.recordRenderError(error, info.componentStack),
    onUncaughtError: (error, info) => void crash_log.recordRenderError(error, info.componentStack),
  });
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding the page in one long task; only its commit is one piece.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );

  // A failure of these reaches the uncaught-error hook.
  void VeloraNotification.initializeNotifications();
  void platform.worker.register();
  void VeloraWorkManager.initialize(callbackDispatcher).then(() =>
    VeloraWorkManager.scheduleBackgroundTask(),
  );
  await telemetry;
}

void main();
