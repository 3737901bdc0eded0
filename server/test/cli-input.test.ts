/*
 * Runs the admin command in process on files that are malformed, oversized or oddly encoded, and
 * checks the exit code, the printed messages and the dataset version. Each run gets a temporary
 * data directory that also serves as the working directory. The fixture data starts at version 3
 * and a successful import moves it to 4, so the version printed by a later config list tells
 * whether a refused import really left the data alone.
 */
import { truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { main } from '../src/cli/index.ts';
import { fixtureSeed, tempDir } from './helpers.ts';

async function admin(dataDir: string, ...argv: string[]) {
  return adminWith({}, dataDir, ...argv);
}

async function adminWith(env: Record<string, string>, dataDir: string, ...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // Output lines are collected instead of printed. Entries in env come after the data directory,
  // so a test can add settings such as a size limit, and relative file names resolve inside
  // dataDir because it is also the cwd.
  const code = await main(argv, {
    env: { VELORA_DATA_DIR: dataDir, ...env },
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    seed: fixtureSeed,
    cwd: dataDir,
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

const record = (id: string) => ({
  _id: id,
  fileName: id,
  type: 'dua',
  categories: '["dua"]',
  titles: '{"en":"A dua"}',
  items: '[]',
});

/** C0 and C1 controls other than the newline that ends a line. */
// eslint-disable-next-line no-control-regex
const rawControl = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;

/**
 * Imports the content into a fresh directory, then reads files_version back with a second command.
 * If the listing has no such line the version becomes NaN, which equals neither 3 nor 4, so the
 * test fails.
 */
async function importFile(content: string | Buffer, ...flags: string[]) {
  const dir = tempDir();
  writeFileSync(path.join(dir, 'in.json'), content);
  const res = await admin(dir, 'dataset', 'import', 'in.json', ...flags);
  const version = /files_version\s+(\d+)/.exec((await admin(dir, 'config', 'list')).out)?.[1];
  return { ...res, version: Number(version) };
}

describe('admin dataset import: what the file holds', () => {
  // The rows bring the escape in by three routes. In the first, JSON.stringify writes it as
  // harmless text and it becomes a control character only on parsing. In the second it sits raw in
  // invalid JSON, where a parse error may quote it. With null no file is written and the name
  // itself holds the escape.
  it.each([
    ['an escape in an "_id"', JSON.stringify([{ _id: 'a\u001b]0;owned\u0007\u001b[2J' }])],
    ['a raw escape outside any text', '[{"_id": "a"}, \u001b[31m\u009b]'],
    ['an escape in a file name', null],
  ])('never prints raw control bytes: %s', async (_name, text) => {
    const dir = tempDir();
    let res;
    if (text === null) {
      res = await admin(dir, 'dataset', 'import', 'missing\u001b[2J.json');
    } else {
      writeFileSync(path.join(dir, 'in.json'), text);
      res = await admin(dir, 'dataset', 'import', 'in.json');
    }
    expect(res.code).toBe(1);
    expect(res.err).not.toMatch(rawControl);
    // The character must still be shown, in its spelled-out form, so that the maintainer can find
    // it in the file.
    expect(res.err).toMatch(/\\u001b/);
  });

  it('takes a UTF-8 file that starts with a byte-order mark', async () => {
    const res = await importFile('\ufeff' + JSON.stringify([record('a')]));
    expect(res).toMatchObject({ code: 0, version: 4 });
  });

  // The UTF-32LE row starts with the same two bytes as the first UTF-16LE row, so a check of two
  // bytes alone would name the wrong encoding. The second UTF-16LE row has no mark at all and must
  // be recognised by its content.
  it.each([
    [
      'UTF-16LE',
      Buffer.concat([
        Buffer.from([0xff, 0xfe]),
        Buffer.from(JSON.stringify([record('a')]), 'utf16le'),
      ]),
    ],
    ['UTF-16LE', Buffer.from(JSON.stringify([record('a')]), 'utf16le')],
    ['UTF-16BE', Buffer.from([0xfe, 0xff, 0x00, 0x5b, 0x00, 0x5d])],
    ['UTF-32LE', Buffer.from([0xff, 0xfe, 0x00, 0x00, 0x5b, 0x00, 0x00, 0x00])],
    ['not UTF-8', Buffer.from('[{"_id": "caf\xe9"}]', 'latin1')],
  ])('names a file in another encoding (%s) and changes nothing', async (encoding, content) => {
    const res = await importFile(content);
    expect(res.code).toBe(1);
    expect(res.err).toContain(encoding);
    expect(res.err).toMatch(/UTF-8/);
    expect(res.err).toMatch(/nothing changed/);
    expect(res.version).toBe(3);
  });

  it('refuses an empty list unless asked with --allow-empty', async () => {
    const refused = await importFile('[]');
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(/no records.*--allow-empty/);
    expect(refused.version).toBe(3);
    // Whitespace in and around the brackets makes no difference: this is still an empty list and
    // needs the flag.
    const allowed = await importFile(' [ ] ', '--allow-empty');
    expect(allowed).toMatchObject({ code: 0, version: 4 });
    expect(allowed.out).toMatch(/Imported 0 records/);
  });
});

describe('admin dataset import: titles', () => {
  // The titles are JSON text inside the JSON record, so they are stringified here and once more
  // with the list.
  const titled = (titles: Record<string, string>, fileName = 'x') => ({
    ...record('a'),
    fileName,
    titles: JSON.stringify(titles),
  });
  it.each([
    ['a title of 201 characters', titled({ en: 'x'.repeat(201) }), /title "en" is longer than 200/],
    ['an unbroken title of 100,000', titled({ ml: 'ഓ'.repeat(100_000) }), /title "ml" is longer/],
    ['a file name of 201', titled({ en: 'ok' }, 'y'.repeat(201)), /"fileName" is longer than 200/],
  ])('refuses %s and changes nothing', async (_name, rec, message) => {
    const res = await importFile(JSON.stringify([rec]));
    expect(res.code).toBe(1);
    expect(res.err).toMatch(message);
    expect(res.version).toBe(3);
  });

  it('takes a title of exactly 200 characters, counted as characters not code units', async () => {
    // This emoji takes two UTF-16 code units, so the title has a length of 400 in JavaScript but
    // counts as 200 characters.
    const res = await importFile(
      JSON.stringify([titled({ en: '😀'.repeat(200) }, 'z'.repeat(200))]),
    );
    expect(res).toMatchObject({ code: 0, version: 4 });
  });
});

describe('admin dataset import: size', () => {
  const version = async (dir: string) =>
    Number(/files_version\s+(\d+)/.exec((await admin(dir, 'config', 'list')).out)?.[1]);
  const small = JSON.stringify([record('a')]);
  // Twenty records of about 110 bytes make 2,221 bytes, or 2.2 KB, which is over the 1K limit and
  // fits the size in the expected message.
  const over = JSON.stringify(Array.from({ length: 20 }, (_, i) => record(`r${i}`)));

  it.each([
    [
      'a file over the limit',
      'in.json',
      over,
      /too large \(2\.\d KB\); a dataset may be at most 1 KB/,
    ],
    ['an endless device', '/dev/zero', null, /too large; a dataset may be at most 1 KB/],
  ])(
    'refuses %s, reading no further than the limit, and changes nothing',
    async (_n, name, text, message) => {
      const dir = tempDir();
      if (text !== null) writeFileSync(path.join(dir, name), text);
      // /dev/zero reports no useful size and never ends, so reading has to stop at the limit or
      // this command would not return. Its message therefore gives no size.
      const res = await adminWith({ VELORA_DATASET_LIMIT: '1K' }, dir, 'dataset', 'import', name);
      expect(res.code).toBe(1);
      expect(res.err).toContain(`${name} was not imported, nothing changed`);
      expect(res.err).toMatch(message);
      expect(res.err).toContain('(VELORA_DATASET_LIMIT)');
      expect(await version(dir)).toBe(3);
    },
  );

  it('takes a file within the limit, and holds to 20 MB by default', async () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, 'small.json'), small);
    const taken = await adminWith(
      { VELORA_DATASET_LIMIT: '1K' },
      dir,
      'dataset',
      'import',
      'small.json',
    );
    expect(taken.code).toBe(0);
    // A sparse file: its size is known before a byte of it is read.
    const big = path.join(dir, 'big.json');
    writeFileSync(big, '');
    // Extends the empty file to 404 MB without writing data, so the refusal can quote the exact
    // size.
    truncateSync(big, 404 * 1024 * 1024);
    const refused = await admin(dir, 'dataset', 'import', 'big.json');
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(/too large \(404 MB\); a dataset may be at most 20 MB/);
    // Version 4 comes from the small import above; the refused file has not raised it to 5.
    expect(await version(dir)).toBe(4);
  });

  it('names a malformed limit', async () => {
    // The file x.json is never created, so the complaint about the limit has to come before any
    // about the missing file.
    const res = await adminWith(
      { VELORA_DATASET_LIMIT: '2G' },
      tempDir(),
      'dataset',
      'import',
      'x.json',
    );
    expect(res.code).toBe(1);
    expect(res.err).toMatch(/VELORA_DATASET_LIMIT must be a size in bytes/);
  });
});
