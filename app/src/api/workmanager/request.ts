import { ofetch } from 'ofetch';
import { apiUrl, authHeader, redactSecrets } from '../../data/constant';
import { minTitleLength, requestFilesPath } from '../files/request';

/**
 * The background run's request for a file: the same POST as the search screen's, sent with a
 * client made for this call (a background run shares nothing with the app). True when sent,
 * false when sending failed, undefined when `title` is too short.
 */
export async function requestFileUpdateWorker(
  title: string,
  client: typeof ofetch = ofetch.create({ retry: false }),
): Promise<boolean | undefined> {
  if (title.length < minTitleLength) return undefined;
  try {
    await client(apiUrl(requestFilesPath), {
      method: 'POST',
      body: { title, user: '' },
      headers: authHeader(),
    });
    return true;
  } catch (err) {
    console.error('requestFileUpdateWorker:', redactSecrets(String(err)));
    return false;
  }
}
