/*
 * Checks that requests the server refuses come back as the JSON envelope with `status` and
 * `error`, carrying the shared security headers. Requests that are well-formed HTTP go through
 * `inject`, which uses no socket; the ones broken at the byte level are written to a TCP
 * connection on a real loopback port. Tests that also look at the log give `boot` a logger that
 * writes into a string, and then search that string for the expected line.
 */
import { Writable } from 'node:stream';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../src/http/logging.ts';
import { auth, boot, testKey } from './helpers.ts';

/** Headers every reply carries, errors included. */
function expectCommonHeaders(headers: Record<string, unknown>) {
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // Matches only the framing rule; the raw socket test below compares the API's whole policy.
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(headers['content-type']).toBe('application/json; charset=utf-8');
}

describe('every error has the envelope', () => {
  // Each path breaks decoding differently: `%c0` is no complete UTF-8 sequence, a bare `%` has no
  // hex digits, `%E0%A4%A` stops inside its third escape, and `%ff` never occurs in UTF-8.
  it.each([
    `/velora/v1/data/get_velora_datasets_9483.php%c0?api=${testKey}`,
    `/velora/v1/%?api=${testKey}`,
    `/quranImg/%E0%A4%A.png?api=${testKey}`,
    `/%ff?api=${testKey}`,
  ])(
    'a URL that does not decode (%s) gets the JSON error without the URL, logged redacted',
    async (url) => {
      let logged = '';
      const stream = new Writable({
        write(chunk, _enc, done) {
          logged += String(chunk);
          done();
        },
      });
      const app = await boot({}, loggerOptions('info', stream));
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ status: 'error', error: 'the URL is not valid' });
      expectCommonHeaders(res.headers);
      expect(res.body).not.toContain(testKey);
      // These two positive checks come first because an empty log would pass the key check after
      // them.
      expect(logged).toMatch(/invalid URL/);
      expect(logged).toContain('[query redacted]');
      expect(logged).not.toContain(testKey);
    },
  );

  it.each([
    ['POST', '/velora/v1/configs/actions.php', 'GET, HEAD'],
    ['DELETE', '/velora/v1/supporters/actions.php', 'GET, HEAD'],
    ['PUT', '/velora/v1/data/get_velora_datasets_9483.php', 'GET, HEAD'],
    ['GET', '/velora/v1/configs/request_files.php', 'POST'],
    ['PATCH', '/velora/v1/supporters/webhook', 'POST'],
    ['DELETE', '/quranImg/12.png', 'GET, HEAD'],
  ] as const)('%s %s answers 405 with Allow: %s', async (method, url, allow) => {
    const app = await boot();
    // The key is sent here, so the method is judged for a caller with access; the next test sends
    // none and expects the same status.
    const res = await app.inject({ method, url, headers: auth });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe(allow);
    // The wording of the message is free, but it must name the same methods as the Allow header.
    expect(res.json()).toEqual({ status: 'error', error: expect.stringContaining(allow) });
    expectCommonHeaders(res.headers);
  });

  it('a wrong method is a 405 whatever body it carries', async () => {
    const app = await boot();
    // Plain text, JSON that stops after its brace, and 100,000 characters that are not JSON. If
    // the body were parsed before the method is judged, the JSON ones could end in a parse or size
    // error instead of the 405.
    for (const [type, body] of [
      ['text/plain', 'x'],
      ['application/json', '{'],
      ['application/json', 'x'.repeat(100_000)],
    ]) {
      const res = await app.inject({
        method: 'POST',
        url: '/velora/v1/configs/actions.php',
        headers: { 'content-type': type },
        body,
      });
      expect(res.statusCode, type).toBe(405);
    }
  });

  it('an unknown path stays a 404, and the right method still works', async () => {
    const app = await boot();
    // No method is allowed on an unknown path, so there is nothing to put in an Allow header and
    // 404 is the answer.
    expect((await app.inject({ method: 'POST', url: '/velora/v1/nothing.php' })).statusCode).toBe(
      404,
    );
    expect(
      (await app.inject({ url: '/velora/v1/configs/actions.php', headers: auth })).statusCode,
    ).toBe(200);
    expect(
      (await app.inject({ method: 'HEAD', url: '/velora/v1/configs/actions.php', headers: auth }))
        .statusCode,
    ).toBe(200);
  });

  // Each text ends with a blank line, so the server sees a finished header block and need not wait
  // for more. `Bad Header` has no colon, the 20,000 byte value exceeds Node's default header limit
  // of 16 KiB, and HTTP/1.1 makes Host mandatory.
  it.each([
    [
      'a malformed header',
      'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
      400,
      'the request is not valid HTTP',
    ],
    [
      'headers too large',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
      431,
      'the request headers are too large',
    ],
    [
      'no Host',
      'GET /velora/v1/configs/actions.php HTTP/1.1\r\n\r\n',
      400,
      'the request has no Host header',
    ],
    [
      'an Expect other than 100-continue',
      'GET /velora/v1/configs/actions.php HTTP/1.1\r\nHost: x\r\nExpect: teapot\r\n\r\n',
      417,
      'the Expect header is not supported: only 100-continue is',
    ],
  ])(
    "a request with %s gets the JSON error with every reply's headers, and is logged",
    async (_name, text, status, error) => {
      let logged = '';
      const stream = new Writable({
        write(chunk, _enc, done) {
          logged += String(chunk);
          done();
        },
      });
      const app = await boot({}, loggerOptions('info', stream));
      // A listening server is needed because `inject` bypasses Node's HTTP parser, where malformed
      // requests are refused. Port 0 lets the system pick a free port, read back on the next line.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      const raw = await new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => socket.write(text));
        let received = '';
        socket.on('data', (c) => {
          // The brace is looked for in everything received so far, not in the chunk, so it doesn't
          // matter how the reply is split. The envelope is a flat object, so its only closing
          // brace is its last character.
          received += String(c);
          // Some refusals keep the connection open: the whole body is the end.
          if (received.endsWith('}')) socket.end();
        });
        // `close` covers both endings, whether the server hangs up or this side ends the socket.
        // After an error it fires too, but the promise is already rejected by then.
        socket.on('close', () => resolve(received));
        socket.on('error', reject);
      });
      expect(raw).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      // Each pattern includes the line breaks around the header, so the value has to match in full
      // and not just as a prefix.
      for (const header of [
        /\r\nX-Content-Type-Options: nosniff\r\n/i,
        /\r\nReferrer-Policy: no-referrer\r\n/i,
        /\r\nContent-Security-Policy: default-src 'none'; frame-ancestors 'none'\r\n/i,
        /\r\nVary: Origin\r\n/i,
        /\r\nContent-Type: application\/json; charset=utf-8\r\n/i,
      ])
        expect(raw).toMatch(header);
      // The 4 skips the blank line itself, `\r\n\r\n`, leaving the body.
      expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({
        status: 'error',
        error,
      });
      // The client can have the whole reply before the log line is written, so the check is
      // repeated until it matches or times out.
      await expect.poll(() => logged).toMatch(new RegExp(`"statusCode":${status}`));
    },
  );

  it('a request the HTTP parser refuses gets the JSON error with the same headers', async () => {
    const app = await boot();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    // This client never ends the connection itself: the promise resolves only when the server
    // closes its side after the refusal.
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write('GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (c) => (text += String(c)));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400/);
    expect(raw).toMatch(/X-Content-Type-Options: nosniff/i);
    expect(raw).toMatch(/Referrer-Policy: no-referrer/i);
    // Compared as text, so key order and the absence of spaces count here, unlike in the parsed
    // comparison above.
    expect(raw.slice(raw.indexOf('\r\n\r\n') + 4)).toBe(
      '{"status":"error","error":"the request is not valid HTTP"}',
    );
  });
});
