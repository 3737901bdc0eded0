/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { keepTap, showDueNotifications, TAP_MESSAGE } from '../platform/notifications';
import { callbackDispatcher } from '../functions/notifications/workmanager';

declare const self: ServiceWorkerGlobalScope;

// The built app, fonts and the offline dataset are cached at install, so the app opens offline.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every in-app path is the app itself; the API and page pictures are not.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/velora\//, /^\/quranImg\//],
  }),
);

// A new version installs beside the running one and waits: taking over a running session
// would drop the old build's files from the cache while its screens still load them on first
// opening. It takes over once every window of the app has closed, so the next start runs it.
// The very first install has nothing to wait for and takes the open page at once.
// Once active it can show notifications: what fell due while it installed (and could not be
// shown then) is shown now.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim().then(showDue)));

function showDue(): Promise<void> {
  return showDueNotifications().then(
    () => undefined,
    (err: unknown) => console.error('Due notifications:', err),
  );
}

// Each time the browser starts the worker, what fell due meanwhile is shown.
void showDue();

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

// The periodic background task: the sync tag is the task name. A run that fails (a store it
// cannot read is left for the app to mend) still shows what fell due.
self.addEventListener('periodicsync', ((event: PeriodicSyncEvent) => {
  event.waitUntil(
    callbackDispatcher(event.tag)
      .catch((err: unknown) => console.error(`Background task "${event.tag}":`, err))
      .then(showDue),
  );
}) as EventListener);

// A push carries no data of its own here: it is a chance to show what is due.
self.addEventListener('push', (event) => event.waitUntil(showDue()));

// A tap: an open page of the app logs it and comes to the front; else the app opens and logs
// it when it starts.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { payload?: unknown } | null;
  const payload = typeof data?.payload === 'string' ? data.payload : '';
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = windows.find((c) => c.focused) ?? windows[0];
      if (client) {
        client.postMessage({ type: TAP_MESSAGE, payload });
        await client.focus();
        return;
      }
      await keepTap(payload);
      await self.clients.openWindow('/');
    })(),
  );
});
