/*
 * Checks the request for a missing file against a spied `post`: what is sent, which titles are too
 * short to send, and how a failure is answered. The three answers stay distinct, with undefined
 * for not sent, false for failed and true for sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient, ApiError } from '../../data/constant';
import { settings } from '../../data/settings';
import { requestFileUpdate, requestFilesPath } from './request';

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('requestFileUpdate', () => {
  it('posts the title with the key in the header', async () => {
    // The reply has no data, which is enough because only the sending counts.
    const post = vi
      .spyOn(apiClient, 'post')
      .mockResolvedValue({ status: 200, headers: new Headers(), data: null });
    expect(await requestFileUpdate('Hizb al-Bahr')).toBe(true);
    expect(post).toHaveBeenCalledWith(
      `${settings.apiBaseUrl}${requestFilesPath}`,
      { title: 'Hizb al-Bahr', user: '' },
      { headers: { Authorization: `Bearer ${settings.apiKey}` } },
    );
  });

  // The limit is three characters: 'ab' is turned away before any request, 'abc' is posted.
  it.each([
    ['', undefined, 0],
    ['ab', undefined, 0],
    ['abc', true, 1],
  ])('for %j answers %s after %i posts', async (title, answer, posts) => {
    const post = vi
      .spyOn(apiClient, 'post')
      .mockResolvedValue({ status: 200, headers: new Headers(), data: null });
    expect(await requestFileUpdate(title)).toBe(answer);
    expect(post).toHaveBeenCalledTimes(posts);
  });

  // The error is caught and logged inside, so callers get false and need no `catch` of their own.
  it('answers false when sending fails', async () => {
    vi.spyOn(apiClient, 'post').mockRejectedValue(new ApiError('POST: 500'));
    expect(await requestFileUpdate('Hizb')).toBe(false);
  });
});
