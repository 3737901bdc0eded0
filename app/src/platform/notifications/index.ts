import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** What the operating system says about posting notifications. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/**
 * A notification channel and the options of its notifications, as the native shells create
 * them (Android channels; iOS uses the presentation defaults given at initialisation). The web
 * has no channels: it uses the id as the tag's group and ignores the rest.
 */
export interface ChannelSettings {
  id: string;
  name: string;
  description: string | null;
  importance: 'max' | 'high' | 'default';
  priority: 'max' | 'high' | 'default';
  ticker: string | null;
  sound: boolean;
  vibration: boolean;
  channelBadge: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  ongoing: boolean;
  fullScreenIntent: boolean;
  lights: boolean;
  audioUsage: 'notification';
  /** The channel is created when missing; an existing channel keeps its earlier settings. */
  createIfMissing: boolean;
}

export interface InitializeOptions {
  /** The default small icon (an Android drawable name). */
  smallIcon: string;
  /** Called with the notification's payload ("" when it has none) when the user taps one. */
  onTap(payload: string): void;
}

/** Local notifications: a daily schedule by id, posting now, cancelling, the permission. */
export interface LocalNotificationFacility {
  /** Whether scheduled notifications fire on time with the app closed (exact system alarms). */
  readonly onTimeWhileClosed: boolean;
  /** Harmless to call again; the latest tap handler is the one called. */
  initialize(options: InitializeOptions): Promise<void>;
  /**
   * Shows notification `id` every day at the time of day of `moment`, replacing what `id` had.
   * The date of `moment` only sets the first time; a moment already past first fires the next
   * day at that time.
   */
  schedule(
    id: number,
    title: string,
    body: string,
    channel: ChannelSettings,
    moment: Date,
    options: { repeat: 'daily' },
  ): Promise<void>;
  /** Posts notification `id` at once, replacing a shown one with the same id. */
  showNow(id: number, title: string, body: string, channel: ChannelSettings): Promise<void>;
  /** Removes the schedule of `id` and closes a shown notification with that id. */
  cancel(id: number): Promise<void>;
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
}

export const DAY_MS = 86_400_000;
/**
 * A daily time found more than this late (the page was closed and the worker did not run) is
 * not shown late: a call to prayer an hour after its time would be wrong. It moves to the
 * next day.
 */
export const LATE_LIMIT_MS = 60 * 60_000;

/** One scheduled notification as the web keeps it. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** The next time it is due (epoch ms); it moves on by whole days. */
  at: number;
  /** When it was last shown (epoch ms), so that it shows at most once per day. */
  lastShown: number | null;
}

interface NotificationDb extends DBSchema {
  schedule: { key: number; value: ScheduledNotification };
  taps: { key: number; value: { payload: string; at: number } };
}

/** The facility's own database, apart from the app's boxes. */
export const NOTIFICATION_DB = 'veloraNotifications';

let dbPromise: Promise<IDBPDatabase<NotificationDb>> | undefined;

function database(): Promise<IDBPDatabase<NotificationDb>> {
  dbPromise ??= openDB<NotificationDb>(NOTIFICATION_DB, 1, {
    upgrade(db) {
      db.createObjectStore('schedule', { keyPath: 'id' });
      db.createObjectStore('taps', { autoIncrement: true });
    },
  }).catch((err: unknown) => {
    dbPromise = undefined;
    throw err;
  });
  return dbPromise;
}

/** The first time at or after `now` that falls on the time of day of `moment` (whole days on). */
export function firstOccurrence(moment: number, now: number): number {
  if (moment >= now) return moment;
  return moment + Math.ceil((now - moment) / DAY_MS) * DAY_MS;
}

function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

/**
 * Which of `records` are to be shown at `now`, and each record as it is to be kept: a due one
 * moves to its next day. A record is shown when it is due, at most `LATE_LIMIT_MS` late, and was
 * not shown earlier on the same local day.
 */
export function dueAt(records: ScheduledNotification[], now: number) {
  const show: ScheduledNotification[] = [];
  const keep: ScheduledNotification[] = [];
  for (const r of records) {
    if (r.at > now) continue;
    const fresh =
      now - r.at <= LATE_LIMIT_MS && !(r.lastShown !== null && sameLocalDay(r.lastShown, now));
    if (fresh) show.push(r);
    keep.push({
      ...r,
      at: firstOccurrence(r.at + DAY_MS, now + 1),
      lastShown: fresh ? now : r.lastShown,
    });
  }
  return { show, keep };
}

declare const ServiceWorkerGlobalScope: { new (): unknown } | undefined;

function inWorker(): boolean {
  return (
    typeof ServiceWorkerGlobalScope !== 'undefined' && self instanceof ServiceWorkerGlobalScope
  );
}

/** The service worker registration that shows notifications, when there is one. */
async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (inWorker())
    return (self as unknown as { registration: ServiceWorkerRegistration }).registration;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return (await navigator.serviceWorker.getRegistration()) ?? undefined;
}

const tag = (id: number) => `velora-${id}`;

async function show(id: number, title: string, body: string, channelId: string): Promise<void> {
  const options: NotificationOptions & { timestamp?: number } = {
    body,
    tag: tag(id),
    icon: '/icons/icon-192.png',
    badge: '/icons/icon-192.png',
    timestamp: Date.now(),
    data: { id, channelId, payload: '' },
  };
  const reg = await registration();
  if (reg) {
    await reg.showNotification(title, options);
    return;
  }
  // No service worker (a development server): a page notification, where the browser offers one.
  if (typeof Notification === 'undefined')
    throw new Error('This browser cannot show notifications');
  new Notification(title, options);
}

/**
 * Set when a due notification could not be shown: the page timer then tries again every
 * `RETRY_MS` instead of at once, and a worker not yet active is waited for.
 */
let retryPending = false;
/** How soon a notification that could not be shown is tried again (within `LATE_LIMIT_MS`). */
export const RETRY_MS = 60_000;

/**
 * Shows every scheduled notification that is due now and moves it to its next day. The page
 * runs it on a timer while the app is open; the service worker whenever it runs. A record is
 * marked shown only once it was shown: one that could not be (no active service worker yet, in
 * the first seconds of a first visit) stays due and is tried again. Answers how many were shown.
 */
export async function showDueNotifications(now: number = Date.now()): Promise<number> {
  const db = await database();
  const records = await db.getAll('schedule');
  const { show: due, keep } = dueAt(records, now);
  const shown = new Set<number>();
  let workerPending = false;
  for (const r of due) {
    try {
      await show(r.id, r.title, r.body, r.channelId);
      shown.add(r.id);
    } catch (err) {
      console.error(`Notification ${r.id} could not be shown; it stays due`, err);
      workerPending ||= await workerNotActive();
    }
  }
  const seen = new Map(records.map((r) => [r.id, r]));
  const failed = new Set(due.filter((r) => !shown.has(r.id)).map((r) => r.id));
  if (keep.some((r) => !failed.has(r.id))) {
    const tx = db.transaction('schedule', 'readwrite');
    for (const next of keep) {
      if (failed.has(next.id)) continue;
      const current = await tx.store.get(next.id);
      // Cancelled while it was being shown: it stays cancelled.
      if (!current) continue;
      if (current.at !== seen.get(next.id)?.at) {
        // Scheduled anew meanwhile: its new time stands; only the showing is recorded.
        if (shown.has(next.id)) await tx.store.put({ ...current, lastShown: now });
        continue;
      }
      await tx.store.put(next);
    }
    await tx.done;
  }
  retryPending = failed.size > 0;
  if (workerPending) retryWhenWorkerActive();
  return shown.size;
}

/** Whether this page has a service worker that is still installing or waiting. */
async function workerNotActive(): Promise<boolean> {
  if (inWorker() || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return false;
  const reg = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  return reg !== undefined && !reg.active;
}

let waitingForWorker = false;

/** Tries the due notifications again once the page's service worker has become active. */
function retryWhenWorkerActive(): void {
  if (waitingForWorker) return;
  waitingForWorker = true;
  void navigator.serviceWorker.ready
    .then(() => {
      waitingForWorker = false;
      return showDueNotifications();
    })
    .then(() => armTimer())
    .catch((err: unknown) => console.error('Due notifications:', err));
}

/** The schedule as kept, by id. */
export async function scheduledNotifications(): Promise<ScheduledNotification[]> {
  return (await database()).getAll('schedule');
}

/** Keeps a tap that the service worker saw while no page of the app was open. */
export async function keepTap(payload: string): Promise<void> {
  await (await database()).add('taps', { payload, at: Date.now() });
}

async function takeTaps(): Promise<string[]> {
  const db = await database();
  const tx = db.transaction('taps', 'readwrite');
  const taps = await tx.store.getAll();
  await tx.store.clear();
  await tx.done;
  return taps.map((t) => t.payload);
}

/** The message the service worker sends to an open page when one of its notifications is tapped. */
export const TAP_MESSAGE = 'velora-notification-tap';

let onTap: (payload: string) => void = () => {};
let timer: ReturnType<typeof setTimeout> | undefined;
let pageHooked = false;
/** The page timer looks again at least this often, since a sleeping device delays timers. */
const RECHECK_MS = 5 * 60_000;

async function armTimer(): Promise<void> {
  if (inWorker() || typeof window === 'undefined') return;
  clearTimeout(timer);
  const next = (await scheduledNotifications()).reduce((min, r) => Math.min(min, r.at), Infinity);
  // A notification left due because it could not be shown is tried again after a pause, not
  // over and over.
  const wait =
    retryPending && next <= Date.now()
      ? RETRY_MS
      : Math.min(RECHECK_MS, Math.max(0, next - Date.now()));
  timer = setTimeout(() => {
    void showDueNotifications()
      .catch((err: unknown) => console.error('Due notifications:', err))
      .finally(() => void armTimer());
  }, wait);
}

function hookPage(): void {
  if (pageHooked || inWorker() || typeof window === 'undefined') return;
  pageHooked = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void armTimer();
  });
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; payload?: unknown } | null;
      if (data?.type === TAP_MESSAGE) onTap(typeof data.payload === 'string' ? data.payload : '');
    });
  }
}

/**
 * The web: the Notification API through the service worker. The schedule lives in its own
 * IndexedDB database; a timer shows due notifications while the app is open, the service worker
 * whenever the browser runs it (periodic sync, push, its start). Nothing fires while the browser
 * keeps both closed.
 */
export const webLocalNotifications = {
  onTimeWhileClosed: false,
  async initialize(options) {
    onTap = options.onTap;
    hookPage();
    if (inWorker()) return;
    for (const payload of await takeTaps()) onTap(payload);
    await armTimer();
  },
  async schedule(id, title, body, channel, moment, _options) {
    // What is due now is shown before it is replaced: a screen that reschedules as the time
    // comes would otherwise move it to tomorrow unseen.
    await showDueNotifications();
    const db = await database();
    const tx = db.transaction('schedule', 'readwrite');
    const before = await tx.store.get(id);
    const now = Date.now();
    // One that could not be shown above stays due, to be tried again, instead of moving on.
    const pending = before !== undefined && dueAt([before], now).show.length === 1;
    await tx.store.put({
      id,
      title,
      body,
      channelId: channel.id,
      at: pending ? before.at : firstOccurrence(moment.getTime(), now),
      lastShown: before?.lastShown ?? null,
    });
    await tx.done;
    await armTimer();
  },
  async showNow(id, title, body, channel) {
    await show(id, title, body, channel.id);
  },
  async cancel(id) {
    await (await database()).delete('schedule', id);
    const reg = await registration();
    for (const n of (await reg?.getNotifications({ tag: tag(id) })) ?? []) n.close();
    await armTimer();
  },
  async permission() {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  },
  async requestPermission() {
    if (typeof Notification === 'undefined' || inWorker()) return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  },
} satisfies LocalNotificationFacility;
