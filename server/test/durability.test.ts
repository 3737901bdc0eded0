/*
 * Runs the real server as a child process and ends it with signals, to check what survives and how
 * it shuts down. `startServer` waits until the server reports its port, the tests then talk to it
 * by `fetch` or a raw socket, and the database file is opened directly once the process has
 * exited. SIGKILL tests that an acknowledged write is already stored, while SIGTERM tests an
 * orderly stop with exit code 0. Waiting for the exit before opening the database keeps the two
 * from using it at once.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { serverDir } from '../src/settings.ts';
import { auth, tempDir, testKey } from './helpers.ts';

/** Starts the real server process on a free loopback port; resolves with the child and port. */
async function startServer(dataDir: string) {
  // Node is started directly, not through a shell or `npm`, so a signal sent to `child` reaches
  // the server itself. `no-app` is never created, which keeps the test independent of the app's
  // files.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serverDir, 'src', 'index.ts')],
    {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        VELORA_DATA_DIR: dataDir,
        VELORA_API_KEY: testKey,
        VELORA_APP_DIR: path.join(dataDir, 'no-app'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      // A chunk may end in the middle of the line, so the pattern is tried on everything received
      // so far.
      output += String(chunk);
      const match = /Server listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    // Turns a failed start into an error that shows the server's output. When the process exits
    // later in a test, the promise is already resolved and this has no effect.
    child.on('exit', (code) =>
      reject(new Error(`server exited (${code}) before listening:\n${output}`)),
    );
  });
  return { child, port };
}

describe('durability', () => {
  it('keeps an acknowledged write when the server process is killed outright', async () => {
    const dataDir = tempDir();
    const { child, port } = await startServer(dataDir);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/velora/v1/configs/request_files.php`, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'Qasida Burda', user: '' }),
      });
      expect(res.status).toBe(200);
    } finally {
      // SIGKILL cannot be caught, so no shutdown code gets to run and only what was stored before
      // the answer can be found afterwards. Being in `finally`, it also stops the child when the
      // request fails.
      child.kill('SIGKILL');
      await once(child, 'exit');
    }
    const db = new BetterSqlite3(path.join(dataDir, 'velora.sqlite'));
    try {
      // `pluck` returns the first column's bare values. Comparing the whole list shows that the
      // request was stored once, not twice.
      expect(db.prepare('SELECT title FROM file_requests').pluck().all()).toEqual(['Qasida Burda']);
    } finally {
      db.close();
    }
  }, 30_000);

  it('stops cleanly on SIGTERM, closing the database with its writes', async () => {
    const dataDir = tempDir();
    const { child, port } = await startServer(dataDir);
    const res = await fetch(`http://127.0.0.1:${port}/velora/v1/configs/request_files.php`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'Ratib', user: '' }),
    });
    child.kill('SIGTERM');
    // The `exit` event passes code and signal. The code is null when a signal ends the process, so
    // 0 proves that the server handled SIGTERM and finished by itself.
    const [code] = await once(child, 'exit');
    expect(res.status).toBe(200);
    expect(code).toBe(0);
    const db = new BetterSqlite3(path.join(dataDir, 'velora.sqlite'));
    try {
      expect(db.prepare('SELECT title FROM file_requests').pluck().all()).toEqual(['Ratib']);
    } finally {
      db.close();
    }
  }, 30_000);
});

describe('shutdown', () => {
  // Builds the request head only, so a test can send the body in pieces. `length` is in bytes and
  // must match the full body, or the server would wait for more or stop reading early.
  const post = (length: number) =>
    `POST /velora/v1/configs/request_files.php HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${testKey}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
  const body = JSON.stringify({ title: 'Mawlid', user: '' });

  // The 8-second limit lies below the ten seconds' grace, so a server that waited for these
  // connections would fail the test by timing out.
  it.each([
    [
      'a kept-alive connection after its answer',
      `GET /velora/v1/configs/actions.php HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${testKey}\r\n\r\n`,
    ],
    ['a request half-sent', 'GET /velora/v1/configs/actions.php HTTP/1.1\r\nHost: x\r\nX-Wait: '],
    ['a connection that sent nothing', ''],
  ])(
    'on SIGTERM closes %s at once and exits 0',
    async (_name, text) => {
      const { child, port } = await startServer(tempDir());
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => {});
      await once(socket, 'connect');
      let received = '';
      socket.on('data', (c) => (received += String(c)));
      socket.write(text);
      // Only the complete request ends in a blank line and gets an answer to wait for. The other
      // two give no sign of arrival, so a pause lets the server take the connection in before the
      // signal.
      if (text.endsWith('\r\n\r\n')) await expect.poll(() => received).toMatch(/^HTTP\/1\.1 200/);
      else await new Promise((resolve) => setTimeout(resolve, 200));
      child.kill('SIGTERM');
      // Before the ten seconds' grace, after which the process would exit 1.
      const [code] = await once(child, 'exit');
      expect(code).toBe(0);
      // The socket may have closed before the process exit was seen, in which case `close` will
      // not come again. Otherwise `once` resolves to an array, which is truthy.
      expect(socket.closed || (await once(socket, 'close'))).toBeTruthy();
    },
    8_000,
  );

  it('answers a request in flight, stores it, then exits 0', async () => {
    const dataDir = tempDir();
    const { child, port } = await startServer(dataDir);
    const socket: Socket = connect(port, '127.0.0.1');
    await once(socket, 'connect');
    let received = '';
    socket.on('data', (c) => (received += String(c)));
    // The headers and half the body are in when the signal comes; the rest follows.
    socket.write(post(Buffer.byteLength(body)) + body.slice(0, 10));
    // The first pause lets the head and the first ten bytes, `{"title":"`, arrive before the
    // signal. The second lets the shutdown begin while the body is still incomplete.
    await new Promise((resolve) => setTimeout(resolve, 200));
    child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));
    socket.write(body.slice(10));
    await once(socket, 'close');
    const [code] = await once(child, 'exit');
    expect(received).toMatch(/^HTTP\/1\.1 200/);
    // Tells the client not to reuse the connection, which the server closes after this answer.
    expect(received).toMatch(/\r\nconnection: close\r\n/i);
    expect(code).toBe(0);
    const db = new BetterSqlite3(path.join(dataDir, 'velora.sqlite'));
    try {
      // The answer alone is not enough: the row must be in the file after the process is gone, so
      // the database has to stay open until requests in flight are done.
      expect(db.prepare('SELECT title FROM file_requests').pluck().all()).toEqual(['Mawlid']);
    } finally {
      db.close();
    }
  }, 8_000);
});
