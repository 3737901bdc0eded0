import { apiClient, apiUrl, authHeader } from '../../data/constant';
import { Supporters } from '../../model/supporters/supporters';

export const supportersPath = '/velora/v1/supporters/actions.php';

/** A slice of the list, newest first: `limit` records after the first `offset`. */
export interface SupportersPage {
  limit: number;
  offset?: number;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function pageUrl(page?: SupportersPage): string {
  const url = apiUrl(supportersPath);
  if (!page) return url;
  const query = new URLSearchParams({
    limit: String(page.limit),
    offset: String(page.offset ?? 0),
  });
  return `${url}?${query}`;
}

/**
 * Fetches supporters (all of them, or one page) into the support box. The number of records
 * received, or null when the call failed. A reply whose "status" is not "success" stores nothing
 * and counts as 0. A "data" element that is not a map ends the fetch there with null; the
 * ones before it stay stored.
 */
export async function fetchSupporters(page?: SupportersPage): Promise<number | null> {
  try {
    const reply = await apiClient.get(pageUrl(page), { headers: authHeader() });
    if (reply.status !== 200) return null;
    const body = reply.data;
    if (!isMap(body))
      throw new Error('The supporters reply is not the {"status", "data"} envelope');
    if (body.status !== 'success') return 0;
    const data = body.data ?? [];
    if (!Array.isArray(data)) throw new Error('"data" of the supporters reply is not a list');
    for (const element of data) {
      if (!isMap(element))
        throw new Error('"data" of the supporters reply holds an element that is not a map');
      Supporters.addSupporter(element);
    }
    return data.length;
  } catch (err) {
    console.log(
      'Fetching the supporters failed',
      err,
      err instanceof Error ? err.stack : undefined,
    );
    return null;
  }
}

/** Loads supporters from the maker's API into the support box; true when the API answered 200. */
export async function getSupporters(page?: SupportersPage): Promise<boolean> {
  return (await fetchSupporters(page)) !== null;
}
