import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync, chmodSync, statSync, rmSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { Type, type TSchema } from 'typebox';
import { Value } from 'typebox/value';

/** The server package's own directory; relative defaults hang off it, never off the cwd. */
export const serverDir = path.resolve(import.meta.dirname, '..');
/** The repository holding the server, the app and the content sources. */
export const repoDir = path.resolve(serverDir, '..');

/** Where seeding reads the bundled release: the app's build number and the offline dataset. */
export interface SeedSources {
  /** The app's package.json; its `veloraBuild` field is the app's build number. */
  appPackageJson: string;
  /** A file holding the bundled dataset's version as a whole number. */
  contentVersionFile: string;
  /** The offline dataset the app ships: a JSON array of file records. */
  bundledDataset: string;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  apiKey: string;
  /** Null when unset: the payment webhook then refuses every call. */
  webhookSecret: string | null;
  appDir: string;
  /** pino level of the server's log; request lines are at "info". */
  logLevel?: string;
  /**
   * Addresses (or networks, as 10.0.0.0/8) of the proxies in front of the server: a request
   * through one is counted by the client address it forwards, and their connections are not capped.
   */
  trustedProxies?: string[];
  /** Whole-list requests of the supporters one host may make per minute (pages: 20 times as many); 0: no limit. */
  supportersPerMinute?: number;
  seed: SeedSources;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const apiKeyPattern = '^[0-9a-f]{32}$';
/** Name of the file in the data directory that keeps a generated API key. */
export const apiKeyFileName = 'api-key';

// One schema per variable, so a failure names the variable and says what it should be.
const variables: Record<string, { schema: TSchema; expected: string }> = {
  PORT: {
    schema: Type.String({ pattern: '^(0|[1-9][0-9]{0,4})$' }),
    expected: 'a port number from 0 to 65535',
  },
  HOST: {
    schema: Type.String({ pattern: '^[A-Za-z0-9.:_\\[\\]-]+$', maxLength: 255 }),
    expected: 'a host name or IP address to listen on',
  },
  VELORA_DATA_DIR: { schema: Type.String({ minLength: 1 }), expected: 'a directory path' },
  VELORA_APP_DIR: { schema: Type.String({ minLength: 1 }), expected: 'a directory path' },
  VELORA_LOG_LEVEL: {
    schema: Type.Union(
      ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].map((l) => Type.Literal(l)),
    ),
    expected: 'one of fatal, error, warn, info, debug, trace, silent',
  },
  VELORA_API_KEY: {
    schema: Type.String({ pattern: apiKeyPattern }),
    expected: '32 lower-case hexadecimal characters',
  },
  VELORA_WEBHOOK_SECRET: {
    schema: Type.String({ minLength: 8, maxLength: 512, pattern: '^\\S+$' }),
    expected: 'a secret of 8 to 512 characters without spaces',
  },
  VELORA_DATASET_LIMIT: {
    schema: Type.String({ pattern: '^[1-9][0-9]{0,9}[KM]?$' }),
    expected: 'a size in bytes, or with K or M (as 20M), of at most 256M',
  },
  VELORA_TRUSTED_PROXIES: {
    schema: Type.String({ pattern: '^[0-9A-Fa-f.:/]+( *, *[0-9A-Fa-f.:/]+)*$', maxLength: 4096 }),
    expected: 'IP addresses or networks (as 10.0.0.0/8), separated by commas',
  },
  VELORA_SUPPORTERS_PER_MINUTE: {
    schema: Type.String({ pattern: '^(0|[1-9][0-9]{0,5})$' }),
    expected: 'a whole number of requests from 0 (no limit) to 999999',
  },
};

type Env = Record<string, string | undefined>;

/** A variable's value, or undefined when unset or set to the empty text (as in `X= npm start`). */
function read(env: Env, name: keyof typeof variables): string | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const { schema, expected } = variables[name];
  if (!Value.Check(schema, raw)) {
    // The key and the secret are never echoed back, not even when malformed.
    const shown =
      name === 'VELORA_API_KEY' || name === 'VELORA_WEBHOOK_SECRET' ? '' : ` (got "${raw}")`;
    throw new SettingsError(`${name} must be ${expected}${shown}`);
  }
  return raw;
}

/** What a failed file-system call says, without its stack: "permission denied (EACCES)". */
function reason(err: unknown): string {
  const e = err as NodeJS.ErrnoException;
  const text = (e.message ?? String(err)).replace(/^[A-Z]+: /, '').replace(/, \w+ '.*'$/, '');
  return e.code && !text.includes(e.code) ? `${text} (${e.code})` : text;
}

/**
 * Makes sure `dir` is a writable directory, creating it (and missing parents) when absent.
 * Each missing level is made on its own, after its parent was seen to be a directory: a
 * recursive mkdir does not return under some kernel file systems (/proc). Throws a
 * SettingsError naming `setting` and what is wrong.
 */
export function prepareDirectory(dir: string, setting: string): void {
  const fail = (what: string): never => {
    throw new SettingsError(`${setting} must be a writable directory: ${what}`);
  };
  const missing: string[] = [];
  let existing = dir;
  for (;;) {
    let info;
    try {
      info = statSync(existing, { throwIfNoEntry: false });
    } catch (err) {
      // A path through a file: look further up for what it is.
      if ((err as NodeJS.ErrnoException).code !== 'ENOTDIR') fail(`${existing}: ${reason(err)}`);
    }
    if (info) {
      if (!info.isDirectory()) {
        fail(
          existing === dir
            ? `${dir} is not a directory`
            : `${existing} is not a directory, so ${dir} cannot be made`,
        );
      }
      break;
    }
    const parent = path.dirname(existing);
    if (parent === existing) fail(`${dir}: no part of the path exists`);
    missing.unshift(existing);
    existing = parent;
  }
  for (const level of missing) {
    try {
      mkdirSync(level);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST')
        fail(`cannot create ${level}: ${reason(err)}`);
    }
  }
  // A directory can look writable (mode bits, root) and still refuse files: try one.
  const probe = path.join(dir, `.write-test-${process.pid}`);
  try {
    writeFileSync(probe, '');
    rmSync(probe, { force: true });
  } catch (err) {
    fail(`cannot write in ${dir}: ${reason(err)}`);
  }
}

/**
 * The data directory: `VELORA_DATA_DIR` (relative paths from the server package) or `data`,
 * checked to be (or made as) a writable directory.
 */
export function resolveDataDir(env: Env = process.env): string {
  const dir = path.resolve(serverDir, read(env, 'VELORA_DATA_DIR') ?? 'data');
  prepareDirectory(dir, 'VELORA_DATA_DIR');
  return dir;
}

/**
 * The largest dataset file the admin command imports. Every phone downloads the whole dataset
 * (the bundled one is about 130 KB), so a file far above that is a mistake, not a library.
 */
const defaultDatasetLimit = 20 * 1024 * 1024;
/**
 * The most the setting allows: half the longest string JavaScript can hold, and already gigabytes
 * of memory once decoded.
 */
const largestDatasetLimit = 256 * 1024 * 1024;

/** `VELORA_DATASET_LIMIT` in bytes (K and M count 1024 and 1024²); 20 MB when unset. */
export function resolveDatasetLimit(env: Env = process.env): number {
  const text = read(env, 'VELORA_DATASET_LIMIT');
  if (text === undefined) return defaultDatasetLimit;
  const unit = text.endsWith('M') ? 1024 * 1024 : text.endsWith('K') ? 1024 : 1;
  const bytes = Number.parseInt(text, 10) * unit;
  if (bytes > largestDatasetLimit) {
    throw new SettingsError(
      `VELORA_DATASET_LIMIT must be ${variables.VELORA_DATASET_LIMIT.expected} (got "${text}")`,
    );
  }
  return bytes;
}

/** `VELORA_TRUSTED_PROXIES` as a list, each entry checked to be an address or a network. */
function trustedProxies(env: Env): string[] {
  const text = read(env, 'VELORA_TRUSTED_PROXIES');
  if (text === undefined) return [];
  const entries = text.split(',').map((e) => e.trim());
  for (const entry of entries) {
    const [address, prefix, extra] = entry.split('/');
    const family = isIP(address);
    const bits = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      extra !== undefined ||
      (prefix !== undefined && !(/^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= bits))
    ) {
      throw new SettingsError(
        `VELORA_TRUSTED_PROXIES must be ${variables.VELORA_TRUSTED_PROXIES.expected} (got "${entry}")`,
      );
    }
  }
  return entries;
}

/**
 * The key kept in the data directory, created on first use. The file is created exclusively,
 * so two processes starting together (the server and an admin command) end up with one key.
 */
export function storedApiKey(dataDir: string): string {
  const file = path.join(dataDir, apiKeyFileName);
  mkdirSync(dataDir, { recursive: true });
  try {
    writeFileSync(file, randomBytes(16).toString('hex') + '\n', { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const key = readFileSync(file, 'utf8').trim();
  if (!new RegExp(apiKeyPattern).test(key)) {
    throw new SettingsError(
      `${file} must hold the API key as 32 lower-case hexadecimal characters; fix or delete it`,
    );
  }
  // Tighten a file copied in with looser permissions; the key is a secret.
  chmodSync(file, 0o600);
  return key;
}

/** Reads and checks the settings; throws a SettingsError naming the first bad variable. */
export function loadSettings(env: Env = process.env): Settings {
  const port = Number(read(env, 'PORT') ?? '8080');
  if (port > 65535) throw new SettingsError(`PORT must be ${variables.PORT.expected}`);
  const dataDir = resolveDataDir(env);
  const host = read(env, 'HOST') ?? '127.0.0.1';
  const appDirSetting = read(env, 'VELORA_APP_DIR');
  const webhookSecret = read(env, 'VELORA_WEBHOOK_SECRET') ?? null;
  const apiKey = read(env, 'VELORA_API_KEY') ?? storedApiKey(dataDir);
  return {
    port,
    host,
    dataDir,
    apiKey,
    webhookSecret,
    appDir: appDirSetting
      ? path.resolve(serverDir, appDirSetting)
      : path.join(repoDir, 'app', 'dist'),
    logLevel: read(env, 'VELORA_LOG_LEVEL') ?? 'info',
    trustedProxies: trustedProxies(env),
    supportersPerMinute: Number(
      read(env, 'VELORA_SUPPORTERS_PER_MINUTE') ?? defaultSupportersPerMinute,
    ),
    seed: defaultSeedSources(),
  };
}

/** Whole-list requests of the supporters per host and minute: a phone asks when it opens the list. */
export const defaultSupportersPerMinute = 30;

export function defaultSeedSources(): SeedSources {
  return {
    appPackageJson: path.join(repoDir, 'app', 'package.json'),
    contentVersionFile: path.join(repoDir, 'content', 'VERSION'),
    bundledDataset: path.join(repoDir, 'app', 'public', 'assets', 'dataset.tamsor'),
  };
}

/** The key as it may be shown: its first and last four characters. */
export function maskKey(key: string): string {
  return `${key.slice(0, 4)}…${key.slice(-4)}`;
}
