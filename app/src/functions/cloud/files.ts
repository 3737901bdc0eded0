import { DB, FILES_AVAILABLE_ABOVE } from '../../data/store';
import * as get_files from '../../api/files/get_files';

/** True when the library looks complete: more records are stored than `FILES_AVAILABLE_ABOVE`. */
export function isFilesAvailable(): boolean {
  return DB.files.length > FILES_AVAILABLE_ABOVE;
}

/** Fetches the cloud dataset only when the library looks incomplete. */
export async function fetchVeloraFiles(): Promise<boolean> {
  if (isFilesAvailable()) return true;
  return get_files.getFiles();
}
