/*
 * Checks the background runs end to end: when the streak reminder may be posted, what the
 * dispatcher does for a task name, the worker request, the periodic registration, and the
 * notification set-up and permission flow. A recording fake stands in for the notification system,
 * and its call log, shown list and scheduled map are what most assertions read. Clock times are
 * passed in as arguments, so results don't depend on when the suite runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DB, MainBox } from '../../data/store';
import { settings } from '../../data/settings';
import { indexedDbBoxes } from '../../platform/box';
import { swapPlatform } from '../../platform';
import { webBackgroundTasks, type BackgroundTaskFacility } from '../../platform/background';
import { freshStore, memoryBoxes } from '../../test/fakes';
import { recordingNotifications } from '../../test/notifications';
import * as request from '../../api/workmanager/request';
import * as analytics from '../../api/utils/analytics';
import * as permission from './permission';
import * as streak from './streak';
import { callbackDispatcher, VeloraWorkManager } from './workmanager';
import { VeloraNotification } from './velora_notification';

/**
 * Shared by the time-window cases and the direct send, so both paths must produce the same
 * notification. It is compared with toMatchObject, which lets the posted object carry further
 * fields.
 */
const reminder = {
  id: 10,
  title: 'Keep the Streak Alive 🔥',
  body: 'You have not opened the app today 😔 Keep up with your good deeds.',
  channel: {
    id: 'Streak Alert',
    name: 'Streak Alert',
    description: 'Streak Alert',
    priority: 'high',
    ticker: 'ticker',
  },
};

/** "sMainBox" as a background run opens it: on its own, from the disk. */
function mainOnDisk(main: Record<string, unknown>) {
  // The boxes are built once, here, but opened only when the returned function is called, because
  // sendStreakNotification takes an opener and not an open box.
  const mem = memoryBoxes({ sMainBox: main });
  return () => mem.facility.open('sMainBox').then((b) => new MainBox(b));
}

// Without this, the stubbed requestFileUpdateWorker of the dispatcher suite would still be in
// place when its own suite below calls it, and the "ab" case would answer true.
beforeEach(() => {
  vi.restoreAllMocks();
});

describe('streak reminder', () => {
  const yesterday = { streak: { streak: 3, lastDate: '2026-03-04 20:00:00.000' } };
  // The window is open at both ends: 21:00:00 and 23:00:00 post nothing, while one millisecond
  // before 23:00 still posts. Inside it the last use decides: a date on the same day, or no record
  // at all, suppresses the reminder. Months count from 0, so 2 is March and matches the "03" in
  // the stored dates.
  it.each([
    ['21:30, last use yesterday', yesterday, new Date(2026, 2, 5, 21, 30), 1],
    ['20:59', yesterday, new Date(2026, 2, 5, 20, 59), 0],
    ['21:00:00 exactly', yesterday, new Date(2026, 2, 5, 21, 0, 0), 0],
    ['23:00:00 exactly', yesterday, new Date(2026, 2, 5, 23, 0, 0), 0],
    ['22:59:59.999', yesterday, new Date(2026, 2, 5, 22, 59, 59, 999), 1],
    [
      '22:00, last use today 08:00',
      { streak: { streak: 3, lastDate: '2026-03-05 08:00:00.000' } },
      new Date(2026, 2, 5, 22),
      0,
    ],
    ['22:00, no record (read as used now)', {}, new Date(2026, 2, 5, 22), 0],
  ])('%s: %i posted', async (_what, main, now, posted) => {
    const facility = recordingNotifications();
    await streak.sendStreakNotification(now, mainOnDisk(main));
    expect(facility.shown).toHaveLength(posted);
    // With nothing posted, shown[0] is undefined and the match would fail, so the content is
    // checked only for the rows that expect a post.
    if (posted) expect(facility.shown[0]).toMatchObject(reminder);
  });
});

describe('callbackDispatcher', () => {
  it('runs the streak task after readying notifications, and reports success', async () => {
    const facility = recordingNotifications();
    // Stubbed so that the test sees only the dispatcher's own steps: no box is opened and nothing
    // is posted, which leaves "initialize" as the single recorded call.
    const open = vi.spyOn(streak, 'sendStreakNotification').mockResolvedValue();
    const now = new Date(2026, 2, 5, 21, 30);
    expect(await callbackDispatcher('tamsor.velora.streak', now)).toBe(true);
    expect(facility.calls).toEqual(['initialize']);
    // Only the date is passed on; the way the box is opened is left to the function's default.
    expect(open).toHaveBeenCalledWith(now);
  });

  it('re-syncs the prayer notifications from "sMainBox" opened in its own context', async () => {
    const facility = recordingNotifications();
    // Written straight to the stored box and not through DB.main, so the dispatcher has to open
    // the box itself to find the coordinates and the two enabled prayers.
    const disk = await indexedDbBoxes.open('sMainBox');
    await disk.persist(
      new Map<string, unknown>([
        ['userLatitude', 11.2588],
        ['userLongitude', 75.7804],
        ['userTimeZone', 'Asia/Kolkata'],
        ['fajrNotif', 1],
        ['ishaNotif', 1],
      ]),
    );
    // 01:00 UTC is 06:30 in Kolkata, after a Fajr in the five o'clock hour, yet Fajr must still
    // end up scheduled.
    expect(
      await callbackDispatcher(
        'tamsor.velora.azanNotificationSetTask',
        new Date('2026-03-05T01:00:00Z'),
      ),
    ).toBe(true);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 2.
    expect([...facility.scheduled.keys()].sort((a, b) => a - b)).toEqual([2, 10]);
    expect(facility.scheduled.get(2)?.title).toMatch(/^5:\d\d AM Fajr$/);
    // Holds because the dispatcher adopts the box it opened as the shared main box; later code in
    // the same context can then read DB.main.
    expect(DB.main.get('fajrNotif')).toBe(1);
  });

  it('sends the worker file request titled with the time', async () => {
    const send = vi.spyOn(request, 'requestFileUpdateWorker').mockResolvedValue(true);
    // The single-digit parts and the 45 ms show the padding: 9:7:3 and 45 become "09:07:03.045".
    expect(
      await callbackDispatcher('tamsor.velora.requestFile', new Date(2026, 2, 5, 9, 7, 3, 45)),
    ).toBe(true);
    expect(send).toHaveBeenCalledWith('Work Manager Called 2026-03-05 09:07:03.045');
  });

  it('answers an unknown task with success and does nothing', async () => {
    const facility = recordingNotifications();
    expect(await callbackDispatcher('tamsor.velora.other')).toBe(true);
    // An empty log proves that even the notification set-up is skipped, since it happens inside
    // the branches that need it.
    expect(facility.calls).toEqual([]);
  });
});

describe('requestFileUpdateWorker', () => {
  // Three answers are told apart: undefined when the title is turned down before any post, true
  // when sent, and false when sending fails, as tested below.
  it.each([
    ['ab', undefined, 0],
    ['Work Manager Called', true, 1],
  ])('%j answers %s after %i posts, on a client of its own', async (title, answer, posts) => {
    const client = vi.fn().mockResolvedValue('');
    expect(await request.requestFileUpdateWorker(title, client as never)).toBe(answer);
    expect(client).toHaveBeenCalledTimes(posts);
    // The arguments are compared in full, so an added or missing header or body field fails the
    // test.
    if (posts)
      expect(client).toHaveBeenCalledWith(
        `${settings.apiBaseUrl}/velora/v1/configs/request_files.php`,
        {
          method: 'POST',
          body: { title, user: '' },
          headers: { Authorization: `Bearer ${settings.apiKey}` },
        },
      );
  });

  it('answers false when sending fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection must become false and not escape: callbackDispatcher catches nothing, so a
    // thrown error would make the whole background run fail.
    const client = vi.fn().mockRejectedValue(new Error('500 Internal Server Error'));
    expect(await request.requestFileUpdateWorker('Hizb', client as never)).toBe(false);
  });
});

describe('VeloraWorkManager.scheduleBackgroundTask', () => {
  it('registers the streak task every 30 minutes, with no constraints', async () => {
    const registerPeriodic = vi
      .fn<BackgroundTaskFacility['registerPeriodic']>()
      .mockResolvedValue(true);
    swapPlatform({ background: { initialize: async () => {}, registerPeriodic } });
    await VeloraWorkManager.scheduleBackgroundTask();
    // The name is passed twice, as the registration takes it in two places. 1800 seconds is 30
    // minutes, so a punctual schedule would fall inside the two-hour reminder window three or four
    // times.
    expect(registerPeriodic).toHaveBeenCalledWith('tamsor.velora.streak', 'tamsor.velora.streak', {
      frequencySeconds: 1800,
      initialDelaySeconds: 0,
      constraints: { networkRequired: false, batteryNotLow: false, charging: false },
    });
  });

  it('is skipped quietly where the browser offers no periodic sync', async () => {
    // Uses the real web facility, not a mock: the test environment has no periodic sync, and the
    // answer must be false rather than an exception.
    swapPlatform({ background: webBackgroundTasks });
    expect(await VeloraWorkManager.scheduleBackgroundTask()).toBe(false);
  });
});

describe('VeloraNotification', () => {
  it('a tap logs "notif_click" with an empty payload; initialising twice is harmless', async () => {
    await freshStore();
    const facility = recordingNotifications();
    const log = vi.spyOn(analytics, 'logVeloraEvent').mockResolvedValue();
    await VeloraNotification.initializeNotifications();
    await VeloraNotification.initializeNotifications();
    facility.tap('');
    // Comparing the whole call list catches a tap handler attached twice, which would log two
    // events after the double initialisation.
    expect(log.mock.calls).toEqual([['notif_click', { payload: '' }]]);
  });

  it('posts the streak reminder at once, with the streak channel', async () => {
    const facility = recordingNotifications();
    await VeloraNotification.sendNotification();
    // Matching against an array also fixes its length, so exactly one notification may be posted.
    expect(facility.shown).toMatchObject([reminder]);
  });

  // The order of the calls counts. Once granted, nothing follows the first check; otherwise the
  // request is made and initialisation follows it, even when the state is "denied".
  it.each([
    ['granted', ['permission']],
    ['prompt', ['permission', 'requestPermission', 'initialize']],
    ['denied', ['permission', 'requestPermission', 'initialize']],
  ] as const)('asks for the permission when it is %s', async (state, calls) => {
    const facility = recordingNotifications(state);
    await permission.askNotificationPermission();
    expect(facility.calls).toEqual(calls);
  });
});
