/*
 * Carries out the admin commands from a terminal: it looks up a command by its first two words,
 * opens the database, runs the command on it and turns the outcome into an exit code. Commands
 * check their arguments before they write, and report problems by throwing; only `main` prints
 * those errors and chooses between codes 1 and 2. Output goes through the `io` object, which
 * `main` fills with defaults and wraps so that each line is escaped. A caller can therefore run
 * commands in-process with its own environment, output functions and directory.
 */
import path from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { pathToFileURL } from 'node:url';
import type { Database } from 'better-sqlite3';
import {
  defaultSeedSources,
  resolveDataDir,
  resolveDatasetLimit,
  SettingsError,
  type SeedSources,
} from '../settings.ts';
import { openDatabase } from '../db/open.ts';
import { configValueOf, listConfigs, setConfig } from '../db/configs.ts';
import { publishDataset } from '../db/dataset.ts';
import { addSupporter, listSupporters } from '../db/supporters.ts';
import { listFileRequests } from '../db/requests.ts';
import { DatasetError, parseDataset } from '../dataset/records.ts';
import { decodeUtf8File, EncodingError } from './encoding.ts';
import { readCapped, sizeText, TooLargeError } from './input.ts';

/**
 * Written by hand, not derived from `commands`: a command added there needs its line here too.
 */
export const usage = `Usage: npm run admin -- <command>

  config set <key> <value> [--payload <text>]   set a configuration entry
  config list                                   show the configuration
  dataset import <file> [--allow-empty]         publish a dataset (a JSON array of file records,
                                                UTF-8) and raise files_version by one; an empty
                                                list only with --allow-empty
  supporters add --name <name> --amount <smallest-unit> --currency <code>
                                                add a supporter (amount in paise or cents)
  supporters list                               show the supporters, newest first
  requests list                                 show the users' requests for missing files

The database is the one in VELORA_DATA_DIR (default: the server's data directory).
`;

export interface CliIo {
  /**
   * When given, this replaces `process.env` for the data directory and the dataset limit; nothing
   * is merged.
   */
  env?: Record<string, string | undefined>;
  /**
   * Receives a line without its line break, already escaped; the default adds the break.
   */
  out?: (line: string) => void;
  err?: (line: string) => void;
  /** Where the database is seeded from when the command creates it. */
  seed?: SeedSources;
  /** The directory relative file arguments are read from. */
  cwd?: string;
}

/**
 * Wrong shape of a command line: `main` prints the message with the usage and returns 2.
 */
class UsageError extends Error {}
/**
 * A well-formed command that cannot be done: `main` prints the message alone, after "error: ", and
 * returns 1.
 */
class CommandError extends Error {}

// C0 and C1 controls (terminal escapes) and the bidirectional overrides that reorder a line.
// eslint-disable-next-line no-control-regex
const unprintable = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** Text from users and payers shown in a terminal: control characters are shown escaped. */
export function printable(text: string): string {
  return text.replace(unprintable, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function table(rows: Record<string, unknown>[], columns: string[]): string[] {
  // Escaping comes before measuring, because an escaped character takes six columns instead of
  // one. Null and missing values become empty cells.
  const cells = rows.map((r) => columns.map((c) => printable(String(r[c] ?? ''))));
  // Spreading a string counts code points, so an emoji stored as two code units counts as one.
  // With no rows the header alone sets the width.
  const widths = columns.map((c, i) =>
    Math.max(c.length, ...cells.map((row) => [...row[i]].length)),
  );
  const line = (values: string[]) =>
    values
      .map((v, i) => v + ' '.repeat(widths[i] - [...v].length))
      .join('  ')
      .trimEnd();
  return [line(columns), ...cells.map(line)];
}

/** A negative number (-1, -0.5): always a value, never an option. */
const negativeNumber = /^-([0-9]+\.?[0-9]*|\.[0-9]+)$/;

/**
 * parseArgs for a command's arguments, where "-5" is a value (of the option before it when that
 * takes one, else a positional) and not the unknown option "-5". Arguments from the command line
 * hold no NUL character, so one marks a negative number while parseArgs looks at the rest.
 */
function parseCommand<const O extends NonNullable<ParseArgsConfig['options']>>(
  args: string[],
  options: O,
) {
  // Negative numbers set aside here are found again by the index in their placeholder: the first
  // becomes NUL followed by 0, the second NUL followed by 1.
  const numbers: string[] = [];
  const given: string[] = [];
  for (const arg of args) {
    const previous = given.at(-1);
    if (!negativeNumber.test(arg)) given.push(arg);
    else if (
      previous?.startsWith('--') &&
      !previous.includes('=') &&
      options[previous.slice(2)]?.type === 'string'
    ) {
      // `--amount -5` becomes the single argument `--amount=-5`, which parseArgs accepts as a
      // value. An option that already has its `=` or takes no value does not absorb the number.
      given[given.length - 1] = `${previous}=${arg}`;
    } else {
      given.push(`\0${numbers.length}`);
      numbers.push(arg);
    }
  }
  // parseArgs is strict by default, so an unknown option or a missing value throws an
  // ERR_PARSE_ARGS error, which `main` treats as a usage error.
  const { values, positionals } = parseArgs<{
    args: string[];
    options: O;
    allowPositionals: true;
  }>({ args: given, allowPositionals: true, options });
  return {
    values,
    positionals: positionals.map((p) => (p.startsWith('\0') ? numbers[Number(p.slice(1))] : p)),
  };
}

const wholeNumberKeys = new Set([
  'latest_android_build',
  'latest_ios_build',
  'min_android_build',
  'min_ios_build',
  'files_version',
]);

/**
 * Commands must be synchronous: `main` does not await them and closes the database as soon as they
 * return.
 */
type Command = (db: Database, args: string[], io: Required<CliIo>) => void;

const commands: Record<string, Record<string, Command>> = {
  config: {
    set(db, args, io) {
      const { values, positionals } = parseCommand(args, { payload: { type: 'string' } });
      if (positionals.length !== 2) throw new UsageError('config set takes a key and a value');
      const [key, value] = positionals;
      if (!/^[a-z0-9_]{1,64}$/.test(key)) {
        throw new CommandError(
          `"${printable(key)}" is not a configuration key (lower case, digits and _)`,
        );
      }
      // The check below looks at the converted value, not the typed text, so it judges what will
      // be stored.
      const stored = configValueOf(value);
      // The app reads these as whole numbers and stops syncing its configuration on anything else.
      if (wholeNumberKeys.has(key) && (typeof stored !== 'number' || stored < 0)) {
        throw new CommandError(
          `${key} must be a whole number of 0 or more (got "${printable(value)}")`,
        );
      }
      setConfig(db, key, stored, values.payload);
      io.out(`${key} = ${printable(value)}${values.payload !== undefined ? ' (payload set)' : ''}`);
    },
    list(db, args, io) {
      if (args.length > 0) throw new UsageError('config list takes no arguments');
      for (const line of table(listConfigs(db) as unknown as Record<string, unknown>[], [
        'config_key',
        'config_value',
        'config_payload',
      ])) {
        io.out(line);
      }
    },
  },
  dataset: {
    import(db, args, io) {
      const { values, positionals } = parseCommand(args, {
        'allow-empty': { type: 'boolean', default: false },
      });
      if (positionals.length !== 1) throw new UsageError('dataset import takes one file');
      const [name] = positionals;
      // Relative names start from `io.cwd`, not from the process's own directory, which npm sets
      // to the package's.
      const file = path.resolve(io.cwd, name);
      // Kept outside the `try`, so that an error about the setting is not reported as an
      // unreadable file.
      const limit = resolveDatasetLimit(io.env);
      let text: string;
      try {
        text = decodeUtf8File(readCapped(file, limit));
      } catch (err) {
        if (err instanceof EncodingError) {
          throw new CommandError(`${name} was not imported, nothing changed: ${err.message}`);
        }
        // Thrown either by the capped read or by decoding text too long for one string, hence the
        // smaller of the two limits in the message. The size is absent when the input gave none
        // beforehand, as with a pipe.
        if (err instanceof TooLargeError) {
          const size = err.size === undefined ? '' : ` (${sizeText(err.size)})`;
          throw new CommandError(
            `${name} was not imported, nothing changed: it is too large${size}; a dataset may be at most ${sizeText(Math.min(limit, err.limit))} (VELORA_DATASET_LIMIT), as every phone downloads it whole`,
          );
        }
        throw new CommandError(`cannot read ${name}: ${(err as Error).message}`);
      }
      let records;
      try {
        records = parseDataset(text);
      } catch (err) {
        if (err instanceof DatasetError) {
          throw new CommandError(`${name} was not imported, nothing changed: ${err.message}`);
        }
        throw err;
      }
      // An empty dataset empties every installed app's library at its next refresh.
      if (records.length === 0 && !values['allow-empty']) {
        throw new CommandError(
          `${name} was not imported, nothing changed: it holds no records (to publish an empty dataset, add --allow-empty)`,
        );
      }
      // The only write of the import, reached after reading, decoding and checking have all
      // succeeded; that is what makes "nothing changed" true in the messages above.
      const version = publishDataset(db, records, path.basename(file));
      io.out(`Imported ${records.length} records from ${name}; files_version is now ${version}`);
    },
  },
  supporters: {
    add(db, args, io) {
      const { values, positionals } = parseCommand(args, {
        name: { type: 'string', default: '' },
        amount: { type: 'string' },
        currency: { type: 'string' },
      });
      if (positionals.length > 0) throw new UsageError('supporters add takes only options');
      // Fifteen digits at most keep the amount below 2^53, so `Number` converts it exactly. `-5`
      // arrives here as a value and gets this message.
      if (values.amount === undefined || !/^\d{1,15}$/.test(values.amount)) {
        throw new CommandError(
          '--amount must be a whole number of 0 or more in the smallest unit (9900 for 99 rupees)',
        );
      }
      // `inr` is accepted as INR; a missing option becomes an empty string and fails the pattern.
      const currency = (values.currency ?? '').toUpperCase();
      if (!/^[A-Z]{3}$/.test(currency))
        throw new CommandError('--currency must be a currency code such as INR or USD');
      const name = values.name.trim();
      const id = addSupporter(db, {
        name,
        amount: Number(values.amount),
        currency,
        gateway: 'manual',
        paymentId: null,
      });
      // "Anonymous" is only shown here; a blank name is passed on for storing as an empty string.
      io.out(
        `Added supporter ${id}: ${printable(name || 'Anonymous')}, ${values.amount} ${currency}`,
      );
    },
    list(db, args, io) {
      if (args.length > 0) throw new UsageError('supporters list takes no arguments');
      const rows = listSupporters(db) as unknown as Record<string, unknown>[];
      const columns = [
        'sprt_id',
        'sprt_name',
        'sprt_amount',
        'sprt_currency',
        'sprt_addedAt',
        'sprt_gateway',
      ];
      for (const line of table(rows, columns)) io.out(line);
    },
  },
  requests: {
    list(db, args, io) {
      if (args.length > 0) throw new UsageError('requests list takes no arguments');
      const rows = listFileRequests(db) as unknown as Record<string, unknown>[];
      for (const line of table(rows, ['id', 'created_at', 'title', 'user'])) io.out(line);
    },
  },
};

/**
 * Runs one admin command on the database of VELORA_DATA_DIR. Returns the exit code: 0 done,
 * 1 the command failed (nothing changed), 2 not a command (usage printed).
 */
export async function main(argv: string[], io: CliIo = {}): Promise<number> {
  const out = io.out ?? ((line: string) => process.stdout.write(line + '\n'));
  const err = io.err ?? ((line: string) => process.stderr.write(line + '\n'));
  // Every message may carry outside text (file contents, names, payers' notes): each line goes
  // out through the printable filter, so no terminal escape reaches the screen.
  const safe = (text: string) => text.split('\n').map(printable).join('\n');
  // INIT_CWD is where the user ran npm, so relative file arguments work from that directory.
  const full: Required<CliIo> = {
    env: io.env ?? process.env,
    // Lines are split before filtering, since the filter would otherwise escape the line breaks of
    // the multi-line usage text.
    out: (line) => out(safe(line)),
    err: (line) => err(safe(line)),
    seed: io.seed ?? defaultSeedSources(),
    cwd: io.cwd ?? process.env.INIT_CWD ?? process.cwd(),
  };
  const [group, name, ...rest] = argv;
  // Own properties only: a plain lookup would also find inherited names such as `constructor` and
  // `toString`.
  const known =
    group !== undefined &&
    name !== undefined &&
    Object.hasOwn(commands, group) &&
    Object.hasOwn(commands[group], name);
  const command = known ? commands[group][name] : undefined;
  // Decided before the database is opened, so a mistyped command cannot create one.
  if (!command) {
    full.err(usage.trimEnd());
    return 2;
  }
  let db: Database | undefined;
  try {
    // Opened inside the `try` so that a bad setting is reported like a command's failure. The
    // opening messages are dropped, leaving only the command's own output.
    db = openDatabase(resolveDataDir(full.env), full.seed, { info: () => {}, warn: () => {} });
    command(db, rest, full);
    return 0;
  } catch (err) {
    if (
      err instanceof UsageError ||
      (err as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
    ) {
      full.err(`${(err as Error).message}\n\n${usage.trimEnd()}`);
      return 2;
    }
    if (err instanceof CommandError || err instanceof SettingsError) {
      full.err(`error: ${err.message}`);
      return 1;
    }
    // Anything unexpected rejects the promise instead of becoming a code, which keeps its stack
    // trace.
    throw err;
  } finally {
    // Runs on success and failure alike; `db` is still undefined when opening it failed.
    db?.close();
  }
}

// True only when this module is the script being run, so importing `main` elsewhere runs nothing.
// Setting `exitCode` rather than calling `process.exit` lets pending output finish.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
