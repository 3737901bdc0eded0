/*
 * Tests the connectivity check in its parts: how the probe URL is built, how the browser
 * implementation judges a host, and how `isConnected` joins the two. The browser part sends real
 * requests to a loopback server, while the last test swaps in a fake facility and needs no
 * network.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixedConnectivity, webConnectivity } from '../../platform/connectivity';
import { swapPlatform } from '../../platform';
import { startLoopbackServer, reply } from '../../test/loopback_server';
import { isConnected, probeUrl } from '../../api/utils/network';

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  // One path answers 200 and the others 404, so both kinds of answer can be probed.
  server = await startLoopbackServer((req, res) =>
    reply(res, req.url === '/manifest.webmanifest' ? 200 : 404, null),
  );
});
afterAll(() => server.close());

describe('network.isConnected', () => {
  it.each([
    ['example.org', 'https://example.org/'],
    [' example.org ', 'https://example.org/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['https://velora.example/manifest.webmanifest', 'https://velora.example/manifest.webmanifest'],
  ])('probes %s at %s', (host, url) => {
    expect(probeUrl(host)).toBe(url);
  });

  it.each([
    ['a host that answers', '/manifest.webmanifest', true],
    ['a host that answers 404 (it was still reached)', '/nothing-here', true],
  ])('is true for %s', async (_case, path, expected) => {
    expect(await webConnectivity.isConnected(server.url + path)).toBe(expected);
  });

  it('is false, without throwing, when the host cannot be reached', async () => {
    // Starting and closing a server yields an address where nothing listens any more.
    const gone = await startLoopbackServer(() => {});
    await gone.close();
    expect(await webConnectivity.isConnected(gone.url + '/')).toBe(false);
  });

  it('is false at once when the browser knows it is offline', async () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    // The count before and after shows that no request was sent; false alone could also come from
    // a failed one.
    const before = server.seen.length;
    expect(await webConnectivity.isConnected(server.url + '/manifest.webmanifest')).toBe(false);
    expect(server.seen.length).toBe(before);
    onLine.mockRestore();
  });

  it('asks the facility with the probe URL and passes its answer on', async () => {
    // The other members come from the fixed facility; only the method under test is a spy.
    const facility = { ...fixedConnectivity(), isConnected: vi.fn(async () => false) };
    swapPlatform({ connectivity: facility });
    expect(await isConnected()).toBe(false);
    expect(facility.isConnected).toHaveBeenCalledWith(probeUrl());
  });
});
