/** Installs the offline dataset bundled with the app. */
export async function getOfflineFilesData(): Promise<void> {}
