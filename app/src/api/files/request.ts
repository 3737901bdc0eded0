import { apiClient, apiUrl, authHeader } from '../../data/constant';

export const requestFilesPath = '/velora/v1/configs/request_files.php';

/** Shorter search texts are not worth a request. */
export const minTitleLength = 3;

/**
 * Asks the maker to add a file the user searched for. True when the request was sent, false
 * when sending failed, undefined when `title` is too short to send. The reply is not read.
 */
export async function requestFileUpdate(title: string): Promise<boolean | undefined> {
  if (title.length < minTitleLength) return undefined;
  try {
    await apiClient.post(apiUrl(requestFilesPath), { title, user: '' }, { headers: authHeader() });
    return true;
  } catch (err) {
    console.error('requestFileUpdate:', err);
    return false;
  }
}
