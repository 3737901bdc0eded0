import type { FirebaseOptions } from '../../data/settings';

/**
 * Firebase services. With no options configured, nothing is loaded and reports go to the
 * debug log instead.
 */
export async function initializeFirebase(options: FirebaseOptions | null): Promise<void> {
  if (!options) {
    console.debug('Firebase options are not configured: events and crash reports go to the debug log');
  }
}
