/**
 * Fetches the remote configuration and stores the announced versions and notes.
 * Filled in by the cloud-services work; until then there is nothing to sync.
 */
export async function getConfigsFromCloud(): Promise<boolean> {
  return false;
}
