/*
 * Runs the admin command line in-process by calling `main` with an argument list, then checks the
 * exit code and the printed text. Commands share nothing but the data directory they are given, so
 * a write is confirmed by a later `list` on that same directory. Code 0 stands for a command that
 * was carried out, 1 for a refused value or dataset, and 2 for arguments that form no known
 * command. Refusals are also matched on their error text, which has to name the option, key or
 * record at fault.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { main } from '../src/cli/index.ts';
import { fixtureSeed, tempDir } from './helpers.ts';

/** Runs one admin command on a data directory; returns its exit code and what it printed. */
async function admin(dataDir: string, ...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(argv, {
    env: { VELORA_DATA_DIR: dataDir },
    // Each callback call becomes one array entry, and the entries are joined with line breaks on
    // return, so the patterns below can match across a whole listing.
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    seed: fixtureSeed,
    cwd: dataDir,
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * `categories`, `titles` and `items` are strings holding JSON, not parsed values. `extra` is
 * spread last, so a test can replace a default field as well as add one.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  fileName: id,
  type: 'dua',
  categories: '["dua"]',
  titles: '{"en":"A dua"}',
  items: '[]',
  ...extra,
});

describe('admin command line', () => {
  it('sets and lists configuration entries, numbers as numbers and payloads kept', async () => {
    const dir = tempDir();
    expect(
      (
        await admin(
          dir,
          'config',
          'set',
          'new_version_features',
          '42',
          '--payload',
          'Prayer times fixed',
        )
      ).code,
    ).toBe(0);
    // The second `set` leaves out `--payload`. The pattern below wants 43 beside the old payload,
    // so changing a value must not clear the text stored with it.
    expect((await admin(dir, 'config', 'set', 'new_version_features', '43')).code).toBe(0);
    const { out } = await admin(dir, 'config', 'list');
    expect(out).toMatch(/new_version_features\s+43\s+Prayer times fixed/);
    // This key was not set here: 41 is the seeded build number, and it has to survive changes to
    // other keys.
    expect(out).toMatch(/latest_android_build\s+41/);
  });

  it('imports a dataset and raises files_version by one', async () => {
    const dir = tempDir();
    // The command gets the bare name `ok.json`, which is found because `admin` passes the data
    // directory as `cwd`.
    writeFileSync(
      path.join(dir, 'ok.json'),
      JSON.stringify([record('a'), record('b', { page: '12', index: '[]' })]),
    );
    const res = await admin(dir, 'dataset', 'import', 'ok.json');
    // The fixture starts `files_version` at 3. Two records in one import raise it to 4, not 5: the
    // step is counted per import, not per record.
    expect(res).toMatchObject({
      code: 0,
      out: 'Imported 2 records from ok.json; files_version is now 4',
    });
  });

  // The messages count records from one, so the second element of `[a, b]` is reported as record
  // 2. `titles: undefined` makes a record without the key, because `JSON.stringify` drops
  // undefined properties.
  it.each([
    ['not JSON', '[{"_id": "a",', /not valid JSON/],
    ['not an array', JSON.stringify(record('a')), /JSON array/],
    [
      'a record without "titles"',
      JSON.stringify([record('a'), { ...record('b'), titles: undefined }]),
      /record 2 \("_id" "b"\): "titles"/,
    ],
    [
      '"items" that is not JSON text',
      JSON.stringify([record('a', { items: '[{' })]),
      /record 1 .*"items"/,
    ],
    ['a duplicate "_id"', JSON.stringify([record('a'), record('a')]), /record 2 .*earlier record/],
    ['a visit count', JSON.stringify([record('a', { totalVisit: 3 })]), /"totalVisit"/],
    ['a bad page', JSON.stringify([record('a', { page: 'twelve' })]), /"page"/],
  ])(
    'refuses a dataset with %s, naming the record, and changes nothing',
    async (_name, text, message) => {
      const dir = tempDir();
      writeFileSync(path.join(dir, 'bad.json'), text);
      const res = await admin(dir, 'dataset', 'import', 'bad.json');
      expect(res.code).toBe(1);
      expect(res.err).toMatch(message);
      expect(res.err).toMatch(/nothing changed/);
      // Still 3, the seeded version: a refused import must not raise the number, even when the
      // records before the bad one were valid.
      expect((await admin(dir, 'config', 'list')).out).toMatch(/files_version\s+3/);
    },
  );

  it('adds and lists supporters, escaping control characters from outside input', async () => {
    const dir = tempDir();
    // The currency goes in as `inr` and is expected back as `INR` in the listing, so lower case is
    // accepted and normalised.
    expect(
      (
        await admin(
          dir,
          'supporters',
          'add',
          '--name',
          'Fatima',
          '--amount',
          '9900',
          '--currency',
          'inr',
        )
      ).code,
    ).toBe(0);
    // ESC followed by `[2J` is the terminal sequence that clears the screen. Adding such a name
    // succeeds; it is the listing that has to make it harmless to print.
    expect(
      (
        await admin(
          dir,
          'supporters',
          'add',
          '--name',
          'x\u001b[2J',
          '--amount',
          '100',
          '--currency',
          'USD',
        )
      ).code,
    ).toBe(0);
    const { out } = await admin(dir, 'supporters', 'list');
    expect(out).toMatch(/Fatima\s+9900\s+INR/);
    expect(out).not.toContain('\u001b');
    expect(out).toContain('x\\u001b[2J');
  });

  // Whole numbers are demanded of particular keys, not of configuration in general: `4.2` is
  // refused for `latest_android_build` and `-1` for `min_android_build`, while the next test
  // stores `-0.5` and `-5` under other keys.
  it.each([
    [['supporters', 'add', '--name', 'A', '--amount', '12.5', '--currency', 'INR'], /--amount/],
    [['supporters', 'add', '--name', 'A', '--amount', '100', '--currency', 'rupees'], /--currency/],
    [['config', 'set', 'Bad Key', '1'], /configuration key/],
    [
      ['config', 'set', 'latest_android_build', '4.2'],
      /latest_android_build must be a whole number/,
    ],
    [['config', 'set', 'files_version', 'next'], /files_version must be a whole number/],
    [['config', 'set', 'min_android_build', '-1'], /min_android_build must be a whole number of 0/],
    [['supporters', 'add', '--amount', '-100', '--currency', 'INR'], /--amount must be a whole/],
  ])('refuses bad values: %j', async (argv, message) => {
    const res = await admin(tempDir(), ...argv);
    expect(res.code).toBe(1);
    expect(res.err).toMatch(message);
  });

  it('takes negative numbers as values, not as options', async () => {
    const dir = tempDir();
    expect((await admin(dir, 'config', 'set', 'qibla_offset', '-5')).code).toBe(0);
    expect((await admin(dir, 'config', 'set', 'tilt', '-0.5', '--payload', '-1')).code).toBe(0);
    const { out } = await admin(dir, 'config', 'list');
    // The line break directly after `-5` shows that an entry without a payload ends at its value.
    expect(out).toMatch(/qibla_offset\s+-5\n/);
    expect(out).toMatch(/tilt\s+-0\.5\s+-1/);
    // The same rule holds for option values: `-1` after `--name` is the name itself, and the
    // confirmation prints it as such.
    expect(
      (
        await admin(
          tempDir(),
          'supporters',
          'add',
          '--name',
          '-1',
          '--amount',
          '5',
          '--currency',
          'INR',
        )
      ).out,
    ).toMatch(/: -1, 5 INR/);
  });

  it('lists file requests', async () => {
    const dir = tempDir();
    const { out } = await admin(dir, 'requests', 'list');
    // Without the `m` flag, `^` and `$` anchor to the whole output, so a fresh directory must
    // print the header line and nothing else.
    expect(out).toMatch(/^id\s+created_at\s+title\s+user$/);
  });

  // `toString` is a name that every plain object inherits, so a command looked up in an object
  // without an own-property check would seem to exist. `config set only-key` names a real command
  // but lacks its value.
  it.each([
    [[]],
    [['config']],
    [['nothing', 'here']],
    [['config', 'drop']],
    [['config', 'set', 'only-key']],
    [['toString', 'x']],
  ])('prints the usage and exits 2 for %j', async (argv) => {
    const res = await admin(tempDir(), ...argv);
    expect(res.code).toBe(2);
    expect(res.err).toMatch(/Usage: npm run admin/);
  });
});
