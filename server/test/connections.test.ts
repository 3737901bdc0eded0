/*
 * Tests the limits on connections with raw sockets against a server that really listens on
 * loopback. One group stalls in different ways and checks that the server ends the connection,
 * with a 408 where a request is outstanding. The other fills one address's share of connections
 * and checks who is still answered. `listening` and `open` register their own cleanup, and
 * `untilClosed` collects what a socket received, so it returns only once the server has hung up.
 */
import { connect, type Socket } from 'node:net';
import { once } from 'node:events';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.ts';
import { hostOf, maxConnectionsPerHost } from '../src/http/connections.ts';
import type { Settings } from '../src/settings.ts';
import { configsUrl, testKey, testSettings } from './helpers.ts';

/** The real server listening on loopback, with short timeouts, closed when the test ends. */
async function listening(
  overrides: Partial<Settings> = {},
): Promise<{ app: FastifyInstance; port: number }> {
  // The limits are cut to fractions of a second so that each stall ends well within a test's time.
  // Checks run every 100 ms, so a limit of 400 ms may take effect slightly later than that.
  const app = await buildServer(testSettings(overrides), {
    logger: false,
    timeouts: { headersMs: 400, requestMs: 800, keepAliveMs: 400, idleMs: 1500, checkEveryMs: 100 },
  });
  onTestFinished(() => app.close());
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as { port: number }).port };
}

/** A raw socket from `localAddress`; resolves once connected. */
async function open(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  // The server may reset a connection while the test is still writing. An `error` event without a
  // listener would be thrown and fail the run.
  socket.on('error', () => {});
  onTestFinished(() => {
    socket.destroy();
  });
  // `once` rejects if an `error` event comes first, so a failed connection fails the test here
  // despite the silent listener above.
  await once(socket, 'connect');
  return socket;
}

/** Everything the server sent until it closed the socket. */
async function untilClosed(socket: Socket): Promise<string> {
  let text = '';
  socket.on('data', (c) => (text += String(c)));
  // The socket may have closed before this call. Its `close` event would then not come again, and
  // waiting for it would hang.
  if (!socket.closed) await once(socket, 'close');
  return text;
}

/**
 * Has no `Connection` header, so under HTTP/1.1 the connection stays open after the answer. Tests
 * that need it closed insert `Connection: close` before the blank line.
 */
const configRequest = `GET ${configsUrl} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${testKey}\r\n\r\n`;

describe('stalled connections are closed', () => {
  /** Writes `text`, then more of it every 100 ms until the socket closes. */
  const trickle = (s: Socket, text: string, more: string) => {
    s.write(text);
    const timer = setInterval(() => s.write(more), 100);
    // Without this the timer would go on writing to a closed socket after the test.
    s.on('close', () => clearInterval(timer));
  };
  // The trickling clients are never silent for long, so an idle limit alone would not stop them.
  // The slow body is the clearest case: 999 bytes remain after `{`, and at one every 100 ms they
  // would take about 100 seconds, against the 800 ms a request is allowed.
  it.each([
    ['sends nothing', 408, () => {}],
    [
      'leaves a request half-sent',
      408,
      (s: Socket) => s.write('GET / HTTP/1.1\r\nHost: x\r\nX-Wait: '),
    ],
    [
      'trickles a header line every 100 ms',
      408,
      (s: Socket) => trickle(s, 'GET / HTTP/1.1\r\nHost: x\r\n', 'X-More: 1\r\n'),
    ],
    [
      'sends a body slower than the request may take',
      408,
      (s: Socket) =>
        trickle(
          s,
          `POST /velora/v1/configs/request_files.php HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${testKey}\r\n` +
            'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
          ' ',
        ),
    ],
    [
      'stays idle on a kept-alive connection after its answer',
      200,
      (s: Socket) => s.write(configRequest),
    ],
  ] as const)(
    'a client that %s (answered %i)',
    async (_name, status, act: (s: Socket) => void) => {
      const { port } = await listening();
      const socket = await open(port);
      act(socket);
      const text = await untilClosed(socket);
      // `HTTP/1.1 408` is exactly 12 characters: eight for the version, a space and three digits.
      expect(text.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
      if (status === 408) {
        expect(text).toMatch(/\r\nVary: Origin\r\n/);
        // Adding 4 skips the blank line's `\r\n\r\n`, leaving the body. The exact comparison also
        // rules out anything sent after it.
        expect(text.slice(text.indexOf('\r\n\r\n') + 4)).toBe(
          '{"status":"error","error":"the request was not sent in time"}',
        );
      }
    },
    10_000,
  );
});

describe('connections per host', () => {
  it('keeps one host to its share, and answers another host meanwhile', async () => {
    const { app, port } = await listening();
    const held = await Promise.all(
      Array.from({ length: maxConnectionsPerHost }, () => open(port, '127.0.0.1')),
    );
    // The server has taken them all in before one more is tried.
    await expect.poll(() => connectionCount(app), { timeout: 5000 }).toBe(held.length);
    const over = await open(port, '127.0.0.1');
    // The connection over the limit is accepted by TCP and then dropped without a byte, not
    // answered with an HTTP error.
    expect(await untilClosed(over)).toBe('');
    const other = await open(port, '127.0.0.2');
    other.write(configRequest.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    expect(await untilClosed(other)).toMatch(/^HTTP\/1\.1 200/);
    // A connection given back makes room for the next one from that host.
    held[0].destroy();
    // The server learns of the closed socket a little later than the client, so the count is
    // polled before the freed place is used.
    await expect.poll(() => connectionCount(app), { timeout: 5000 }).toBe(held.length - 1);
    const again = await open(port, '127.0.0.1');
    again.write(configRequest.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    expect(await untilClosed(again)).toMatch(/^HTTP\/1\.1 200/);
  }, 20_000);

  it("does not cap a trusted proxy's connections", async () => {
    const { app, port } = await listening({ trustedProxies: ['127.0.0.0/8'] });
    await Promise.all(Array.from({ length: maxConnectionsPerHost }, () => open(port)));
    await expect.poll(() => connectionCount(app), { timeout: 5000 }).toBe(maxConnectionsPerHost);
    const more = await open(port);
    more.write(configRequest.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    expect(await untilClosed(more)).toMatch(/^HTTP\/1\.1 200/);
  }, 20_000);

  // An IPv4 address written in IPv6 form counts as the plain IPv4 one. IPv6 addresses are grouped
  // by their first four groups, with `::` expanded and leading zeros dropped: `2001:0db8::1`
  // becomes `2001:db8:0:0::/64`, so two addresses in one /64 share a limit.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as host %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

/** How many connections the server holds. */
function connectionCount(app: FastifyInstance): Promise<number> {
  return new Promise((resolve, reject) =>
    app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
  );
}
