import { DB } from '../../data/store';
import * as get_files from '../../api/files/get_files';

/** True when the files store holds more than 120 records: the library looks complete. */
export function isFilesAvailable(): boolean {
  return DB.files.length > 120;
}

/** Fetches the cloud dataset only when the library looks incomplete. */
export async function fetchVeloraFiles(): Promise<boolean> {
  if (isFilesAvailable()) return true;
  return get_files.getFiles();
}
