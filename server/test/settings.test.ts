/*
 * Checks how loadSettings turns an environment object into settings, and where it stops with an
 * error instead. Each call gets its own object and a temporary data directory, so the state that
 * carries over from one call to the next is the API key file in that directory. Tests that need
 * this carry-over load twice from the same directory.
 */
import { existsSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { apiKeyFileName, loadSettings, maskKey, serverDir } from '../src/settings.ts';
import { tempDir } from './helpers.ts';

describe('settings', () => {
  it('has the documented defaults, with relative paths taken from the server package', () => {
    const dataDir = tempDir();
    const s = loadSettings({ VELORA_DATA_DIR: dataDir });
    expect(s).toMatchObject({ port: 8080, host: '127.0.0.1', dataDir, webhookSecret: null });
    expect(s.appDir).toBe(path.resolve(serverDir, '..', 'app', 'dist'));
    // A relative path is joined to the server package, so the result does not depend on the
    // directory the process was started in.
    expect(loadSettings({ VELORA_DATA_DIR: dataDir, VELORA_APP_DIR: 'web' }).appDir).toBe(
      path.join(serverDir, 'web'),
    );
  });

  it('generates the API key once, keeps it private in the data directory and reuses it', () => {
    const dataDir = tempDir();
    const first = loadSettings({ VELORA_DATA_DIR: dataDir }).apiKey;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    const file = path.join(dataDir, apiKeyFileName);
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // A second load must read the stored key back; generating again would give a different one.
    expect(loadSettings({ VELORA_DATA_DIR: dataDir }).apiKey).toBe(first);
    // Characters 4 to 27, the middle 24 of 32, must not appear as a run. Showing the first and
    // last four would still pass.
    expect(maskKey(first)).not.toContain(first.slice(4, 28));
  });

  it('takes a key from the environment without writing a file', () => {
    const dataDir = tempDir();
    const key = 'abcdef0123456789abcdef0123456789';
    expect(loadSettings({ VELORA_DATA_DIR: dataDir, VELORA_API_KEY: key }).apiKey).toBe(key);
    expect(existsSync(path.join(dataDir, apiKeyFileName))).toBe(false);
  });

  it.each([
    ['PORT', 'eighty', /PORT must be a port number/],
    ['PORT', '70000', /PORT must be a port number/],
    ['HOST', 'a host', /HOST must be/],
    [
      'VELORA_API_KEY',
      'ABCDEF0123456789ABCDEF0123456789',
      /VELORA_API_KEY must be 32 lower-case hexadecimal/,
    ],
    ['VELORA_WEBHOOK_SECRET', 'short', /VELORA_WEBHOOK_SECRET must be/],
  ])('stops on a malformed %s=%s with a message naming it', (name, value, message) => {
    const env = { VELORA_DATA_DIR: tempDir(), [name]: value };
    expect(() => loadSettings(env)).toThrow(message);
    // Secrets are not echoed back, even malformed ones.
    if (name.startsWith('VELORA_')) expect(() => loadSettings(env)).not.toThrow(value);
  });

  // The prefixes 33 and 129 are one past the longest for IPv4 and IPv6. The pair of addresses
  // shows that one bad entry fails the whole list.
  it.each([
    ['VELORA_TRUSTED_PROXIES', 'proxy.example'],
    ['VELORA_TRUSTED_PROXIES', '10.0.0.0/33'],
    ['VELORA_TRUSTED_PROXIES', '10.0.0.1, 300.1.1.1'],
    ['VELORA_TRUSTED_PROXIES', '::1/129'],
    ['VELORA_SUPPORTERS_PER_MINUTE', '-1'],
    ['VELORA_SUPPORTERS_PER_MINUTE', 'many'],
  ])('stops on a malformed %s=%s with a message naming it', (name, value) => {
    expect(() => loadSettings({ VELORA_DATA_DIR: tempDir(), [name]: value })).toThrow(
      new RegExp(`^${name} must be`),
    );
  });

  it('reads the proxies in front and the supporters list limit', () => {
    const env = {
      VELORA_DATA_DIR: tempDir(),
      VELORA_TRUSTED_PROXIES: '127.0.0.1, 10.0.0.0/8,fd00::/8',
      VELORA_SUPPORTERS_PER_MINUTE: '0',
    };
    // Entries are split at commas with or without a space after them. The limit 0 must stay 0 and
    // not fall back to the default of 30, as a plain truthiness test would make it.
    expect(loadSettings(env)).toMatchObject({
      trustedProxies: ['127.0.0.1', '10.0.0.0/8', 'fd00::/8'],
      supportersPerMinute: 0,
    });
    expect(loadSettings({ VELORA_DATA_DIR: tempDir() })).toMatchObject({
      trustedProxies: [],
      supportersPerMinute: 30,
    });
  });

  it('refuses a damaged key file instead of replacing the key', () => {
    const dataDir = tempDir();
    // Clients already hold the old key, so a quietly generated replacement would shut them out.
    writeFileSync(path.join(dataDir, apiKeyFileName), 'not a key\n');
    expect(() => loadSettings({ VELORA_DATA_DIR: dataDir })).toThrow(
      /api-key must hold the API key/,
    );
  });
});
