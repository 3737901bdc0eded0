import { ofetch, type FetchResponse } from 'ofetch';
import { settings } from './settings';

/** A reply the API client hands back: any status from 200 to 299, with its decoded body. */
export interface ApiReply<T = unknown> {
  status: number;
  headers: Headers;
  /** Decoded JSON (null for an empty JSON body) for JSON content types, else UTF-8 text. */
  data: T;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** A call that failed: a status outside 200–299, a transport failure or an unreadable reply. */
export class ApiError extends Error {
  constructor(
    message: string,
    /** The status code when the server answered; undefined for a transport failure. */
    readonly status?: number,
    /** The decoded body of a refused reply, when there was one. */
    readonly data?: unknown,
    options?: ErrorOptions,
  ) {
    super(redactSecrets(message), options);
    this.name = 'ApiError';
  }
}

/** The API key's query form and header value, and the key itself, hidden from a log line. */
export function redactSecrets(text: string): string {
  let out = text
    .replace(/([?&]api=)[^&#\s"']*/gi, '$1[key]')
    .replace(/(Bearer\s+)\S+/gi, '$1[key]');
  if (settings.apiKey) out = out.split(settings.apiKey).join('[key]');
  return out;
}

/** The absolute URL of an API path ("/velora/v1/...") on the configured base URL. */
export function apiUrl(path: string): string {
  return settings.apiBaseUrl + path;
}

/** The key as the "Authorization" header; every call builds it for itself. */
export function authHeader(): Record<string, string> {
  return { Authorization: `Bearer ${settings.apiKey}` };
}

/** `url` with the key as its query: the URL ends with "?api=" and the key. */
export function withKeyQuery(url: string): string {
  return `${url}?api=${encodeURIComponent(settings.apiKey)}`;
}

const jsonType = /^(?:application\/json|text\/json|[\w!#$%&*.^`~+-]+\/[\w!#$%&*.^`~-]*\+json)$/i;

/** Whether a content type (parameters aside) names JSON. */
export function isJsonContentType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim();
  return jsonType.test(type);
}

function decode(reply: FetchResponse<unknown>, text: string, label: string): unknown {
  if (!isJsonContentType(reply.headers.get('content-type'))) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (err) {
    throw new ApiError(
      `${label}: the reply says JSON but is not (${(err as Error).message})`,
      reply.status,
      text,
    );
  }
}

// One shared client, with the wrapper's defaults except two: no retries (nothing is retried
// within a run) and no status errors of its own, as the statuses are judged below. Bodies are
// always read as text (malformed UTF-8 replaced) and decoded by content type, so a JSON reply
// that does not parse is an error instead of a string passed on as if it were data.
// Redirects are the browser's own (it follows up to 20; the web offers no lower limit).
const raw = ofetch.create({ retry: false, ignoreResponseError: true, responseType: 'text' });

async function send<T>(
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  options: RequestOptions,
  asBlob = false,
): Promise<ApiReply<T>> {
  const label = `${method} ${url}`;
  let reply: FetchResponse<unknown>;
  try {
    reply = await raw.raw(url, {
      method,
      headers: options.headers,
      signal: options.signal,
      ...(body === undefined ? {} : { body: body as Record<string, unknown> }),
      ...(asBlob ? { responseType: 'blob' as const } : {}),
    });
  } catch (err) {
    // Transport failures: the wrapper's message names the URL, so only the cause is kept.
    const cause = (err as { cause?: unknown }).cause ?? err;
    const why = cause instanceof Error ? cause.message : String(cause);
    throw new ApiError(`${label}: no reply (${why})`, undefined, undefined, { cause });
  }
  const ok = reply.status >= 200 && reply.status <= 299;
  if (!ok) {
    let data: unknown = reply._data;
    if (!asBlob) {
      try {
        data = decode(reply, (reply._data as string | undefined) ?? '', label);
      } catch {
        // The status is the error to report; a broken body is kept as its text.
      }
    }
    throw new ApiError(`${label}: ${reply.status} ${reply.statusText}`.trim(), reply.status, data);
  }
  const payload = asBlob
    ? (reply._data ?? new Blob([]))
    : decode(reply, (reply._data as string | undefined) ?? '', label);
  return { status: reply.status, headers: reply.headers, data: payload as T };
}

/**
 * The client of the maker's API. Callers pass absolute URLs (`apiUrl(path)`), present the key
 * themselves (`authHeader()` or `withKeyQuery`) and test `status === 200`: a 2xx other than
 * 200 comes back as a reply, anything else is raised as an `ApiError`.
 */
export const apiClient = {
  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<ApiReply<T>> {
    return send<T>('GET', url, undefined, options);
  },
  /** A map or list body is sent as JSON ("application/json" unless a content type is given). */
  post<T = unknown>(
    url: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<ApiReply<T>> {
    return send<T>('POST', url, body, options);
  },
  /** A GET whose body is kept as bytes, for saving to a file. */
  download(url: string, options: RequestOptions = {}): Promise<ApiReply<Blob>> {
    return send<Blob>('GET', url, undefined, options, true);
  },
};
