import { webAppearance, type AppearanceFacility } from './appearance';
import { webAssets, type AssetsFacility } from './assets';
import { webAudio, type AudioFacility } from './audio';
import { webBackgroundTasks, type BackgroundTaskFacility } from './background';
import { checkoutFacility, type CheckoutFacility } from './checkout';
import { indexedDbBoxes, type BoxFacility } from './box';
import { webClipboard, type ClipboardFacility } from './clipboard';
import { webCompass, type CompassFacility } from './compass';
import { webConnectivity, type ConnectivityFacility } from './connectivity';
import { webDevice, type DeviceFacility } from './device';
import { webDocuments, type DocumentsFacility } from './documents';
import { webFrames, type FrameFacility } from './frames';
import { webHistory, type HistoryFacility } from './history';
import { webLifecycle, type LifecycleFacility } from './lifecycle';
import { webLocation, type LocationFacility } from './location';
import { webLocalNotifications, type LocalNotificationFacility } from './notifications';
import { webOrientation, type OrientationFacility } from './orientation';
import { webScreen, type ScreenFacility } from './screen';
import { webShare, type ShareFacility } from './share';
import { webTelemetry, type TelemetryFacility } from './telemetry';
import { webUrlOpener, type UrlOpenerFacility } from './url_opener';
import { webWakeLock, type WakeLockFacility } from './wakelock';
import { webWorker, type WorkerFacility } from './worker';

/** Every platform facility the app uses, each behind its interface. */
export interface Platform {
  appearance: AppearanceFacility;
  assets: AssetsFacility;
  audio: AudioFacility;
  /** The periodic background task (the entry point runs in a context of its own). */
  background: BackgroundTaskFacility;
  boxes: BoxFacility;
  /** The payment service's checkout, loaded from the script the build names. */
  checkout: (scriptUrl: string) => CheckoutFacility;
  clipboard: ClipboardFacility;
  compass: CompassFacility;
  connectivity: ConnectivityFacility;
  device: DeviceFacility;
  documents: DocumentsFacility;
  frames: FrameFacility;
  /** The back steps: the browser history, the shells' back key. */
  history: HistoryFacility;
  lifecycle: LifecycleFacility;
  location: LocationFacility;
  /** Local notifications: the daily schedule, posting now, the permission. */
  notifications: LocalNotificationFacility;
  orientation: OrientationFacility;
  screen: ScreenFacility;
  share: ShareFacility;
  telemetry: TelemetryFacility;
  urlOpener: UrlOpenerFacility;
  wakeLock: WakeLockFacility;
  worker: WorkerFacility;
}

/** The browser's implementations: the whole app in a browser, and what the shells start from. */
export const webPlatform: Readonly<Platform> = {
  appearance: webAppearance,
  assets: webAssets,
  audio: webAudio,
  background: webBackgroundTasks,
  boxes: indexedDbBoxes,
  checkout: checkoutFacility,
  clipboard: webClipboard,
  compass: webCompass,
  connectivity: webConnectivity,
  device: webDevice,
  documents: webDocuments,
  frames: webFrames,
  history: webHistory,
  lifecycle: webLifecycle,
  location: webLocation,
  notifications: webLocalNotifications,
  orientation: webOrientation,
  screen: webScreen,
  share: webShare,
  telemetry: webTelemetry,
  urlOpener: webUrlOpener,
  wakeLock: webWakeLock,
  worker: webWorker,
};

/**
 * The set in force, chosen once at start. The Android and iOS shells run the same web view,
 * so until their native plugins are wired in they use the web set.
 */
function choose(): Platform {
  // A shell's native facilities replace the web ones here, under `Capacitor.isNativePlatform()`.
  return { ...webPlatform };
}

/**
 * The facilities, read at the moment of each call (`platform.location.currentPosition()`), so
 * that a swap reaches every caller.
 */
export const platform: Platform = choose();

/**
 * Puts other implementations in place of some facilities (a test's fakes); returns the undo.
 * The test setup puts the chosen set back after every test.
 */
export function swapPlatform(replacements: Partial<Platform>): () => void {
  const before = { ...platform };
  Object.assign(platform, replacements);
  return () => void Object.assign(platform, before);
}

/** Puts the set chosen at start back in place. */
export function resetPlatform(): void {
  Object.assign(platform, choose());
}

export type { PlatformName } from './device';
