import { platform } from '../../platform';

/** The offline dataset bundled with the app. */
export const offlineDatasetPath = 'assets/dataset.tamsor';

let prefetched: Promise<string> | undefined;

/**
 * Starts reading the bundled dataset's text ahead of the install, which then takes it from
 * here. Only the text is read: nothing is stored until the install runs. Small on purpose:
 * the splash starts it on a first visit, with nothing of the install behind it.
 */
export function prefetchOfflineDataset(): void {
  prefetched ??= platform.assets.loadText(offlineDatasetPath);
  // A failure is the install's to report, when it asks for the text.
  prefetched.catch(() => {});
}

/** The text read ahead, or a fresh read; an install that fails and is tried again reads afresh. */
export function takeOfflineDatasetText(): Promise<string> {
  const text = prefetched ?? platform.assets.loadText(offlineDatasetPath);
  prefetched = undefined;
  return text;
}
