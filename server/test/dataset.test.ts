/*
 * Covers the dataset endpoint: its body and key handling, revalidation by ETag, gzip, and which
 * dataset is served. The served data starts as the bundled file and stays tied to it across
 * restarts until an import replaces it. Several tests change the data while the server is running,
 * or between two boots on one directory, and check that the answer and `files_version` follow.
 * Comparisons are made on parsed records or on unpacked bytes, since `inject` does not decompress.
 */
import { gunzipSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { auth, boot, configsUrl, datasetUrl, fixtureSeed, testKey, tempDir } from './helpers.ts';
import { main } from '../src/cli/index.ts';
import { publishDataset } from '../src/db/dataset.ts';

describe('GET data/get_velora_datasets_9483.php', () => {
  it('sends the records as text, with the key in the query or the header', async () => {
    const app = await boot();
    for (const res of [
      await app.inject({ url: `${datasetUrl}?api=${testKey}` }),
      await app.inject({ url: datasetUrl, headers: auth }),
    ]) {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      const records = JSON.parse(res.body);
      expect(records.map((r: { _id: string }) => r._id)).toEqual(['morning-adkar', 'duas']);
      // Records go out exactly as the bundled dataset holds them.
      expect(records[0].index).toEqual([{ text: 'Start', id: '1' }]);
    }
  });

  it('answers 304 to a matching If-None-Match, and a new ETag after an import', async () => {
    // The directory is shared by the running app and the import below, which is how the import
    // reaches the app.
    const dataDir = tempDir();
    const app = await boot({ dataDir });
    const url = `${datasetUrl}?api=${testKey}`;
    const first = await app.inject({ url });
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await app.inject({ url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    // A 304 tells the client to reuse its copy, so no body may come with it.
    expect(again.body).toBe('');

    // An import by the admin command (another connection) is served at once.
    const file = path.join(dataDir, 'new.json');
    writeFileSync(
      file,
      JSON.stringify([
        { _id: 'x', fileName: 'X', type: 'dua', categories: '[]', titles: '{}', items: '[]' },
      ]),
    );
    expect(
      await main(['dataset', 'import', file], { env: { VELORA_DATA_DIR: dataDir }, out: () => {} }),
    ).toBe(0);
    // Sends the tag of the old data. If the tag did not change with the content, this would be a
    // 304 and clients would keep outdated records.
    const after = await app.inject({ url, headers: { 'if-none-match': etag } });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    expect(JSON.parse(after.body).map((r: { _id: string }) => r._id)).toEqual(['x']);
  });

  it('sends the same text gzipped to clients that accept it', async () => {
    const app = await boot();
    const plain = await app.inject({ url: datasetUrl, headers: auth });
    const packed = await app.inject({
      url: datasetUrl,
      headers: { ...auth, 'accept-encoding': 'gzip, br' },
    });
    expect(packed.headers['content-encoding']).toBe('gzip');
    // `rawPayload` holds the bytes as sent. Unpacked, they must equal the plain answer exactly, so
    // both forms carry the same text.
    expect(gunzipSync(packed.rawPayload).toString('utf8')).toBe(plain.body);
    // The gzipped answer's own tag must be recognised when it comes back, or clients that accept
    // gzip would download everything each time.
    const revalidated = await app.inject({
      url: datasetUrl,
      headers: {
        ...auth,
        'accept-encoding': 'gzip',
        'if-none-match': packed.headers.etag as string,
      },
    });
    expect(revalidated.statusCode).toBe(304);
  });

  it('compresses a large dataset off the event loop: other requests are answered meanwhile', async () => {
    const app = await boot();
    // Some megabytes of varied text, which gzip takes a while over at its highest level.
    let seed = 7;
    // A small repeatable number generator, so every run compresses the same text. From 7 the first
    // step gives 7 × 1103515245 + 12345 = 7724619060, and the remainder modulo 2^31 is 1282168116,
    // written in base 36 as a word.
    const word = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed.toString(36);
    };
    // 100 items of 2000 words are 200,000 words. The five records below each carry them all, a
    // million words in total.
    const items = Array.from({ length: 100 }, (_, i) => ({
      id: String(i),
      data: { en: Array.from({ length: 2000 }, word).join(' ') },
    }));
    // Publishes straight through the app's own database handle, with no file or command involved.
    publishDataset(
      app.db,
      Array.from({ length: 5 }, (_, i) => ({
        _id: `big-${i}`,
        fileName: 'Big',
        type: 'file',
        categories: '[]',
        titles: '{}',
        items: JSON.stringify(items),
      })),
      'big.json',
    );
    const order: string[] = [];
    // The dataset request is started first on purpose. Each `then` notes its name on arrival and
    // passes the response on, so `order` records who finished first.
    const packed = app
      .inject({ url: datasetUrl, headers: { ...auth, 'accept-encoding': 'gzip' } })
      .then((res) => (order.push('dataset'), res));
    const configs = app
      .inject({ url: configsUrl, headers: auth })
      .then((res) => (order.push('configs'), res));
    const [res] = await Promise.all([packed, configs]);
    // If compression ran on the event loop, the later configuration request would have to wait for
    // it and the order would be reversed.
    expect(order).toEqual(['configs', 'dataset']);
    expect(JSON.parse(gunzipSync(res.rawPayload).toString('utf8'))).toHaveLength(5);
  });

  it('follows the bundled dataset until a maintainer imports one', async () => {
    const dataDir = tempDir();
    const record = (id: string) => ({
      _id: id,
      fileName: id,
      type: 'dua',
      categories: '[]',
      titles: '{}',
      items: '[]',
    });
    // The seed points at files inside the data directory, so the test can rewrite the bundle and
    // its version between boots, as a new release would.
    const bundle = path.join(dataDir, 'bundle.json');
    const version = path.join(dataDir, 'VERSION');
    const seed = { ...fixtureSeed, bundledDataset: bundle, contentVersionFile: version };
    // Boots a new app on every call, because the bundle is compared with the stored data at
    // startup. Returns the record ids together with `files_version`.
    const served = async () => {
      const app = await boot({ dataDir, seed });
      const ids = JSON.parse((await app.inject({ url: datasetUrl, headers: auth })).body).map(
        (r: { _id: string }) => r._id,
      );
      const configs = (await app.inject({ url: configsUrl, headers: auth })).json().data;
      return [
        ids,
        configs.find((e: { config_key: string }) => e.config_key === 'files_version').config_value,
      ];
    };
    writeFileSync(bundle, JSON.stringify([record('one')]));
    writeFileSync(version, '3\n');
    expect(await served()).toEqual([['one'], 3]);
    writeFileSync(bundle, JSON.stringify([record('two')]));
    writeFileSync(version, '4\n');
    // Both the records and the version have moved on, so a database that already holds the old
    // bundle still takes up the new one.
    expect(await served()).toEqual([['two'], 4]);

    writeFileSync(path.join(dataDir, 'published.json'), JSON.stringify([record('three')]));
    // Raises the version from the bundle's 4 to 5 and marks the point after which the bundle is no
    // longer followed.
    await main(['dataset', 'import', path.join(dataDir, 'published.json')], {
      env: { VELORA_DATA_DIR: dataDir },
      out: () => {},
      seed,
    });
    writeFileSync(bundle, JSON.stringify([record('four')]));
    // The bundle now holds `four`, yet the imported `three` is still served at version 5: a
    // restart must not undo a maintainer's import.
    expect(await served()).toEqual([['three'], 5]);
  });

  it('serves an empty list when no bundled dataset exists yet', async () => {
    const app = await boot({
      seed: {
        appPackageJson: '/nonexistent/package.json',
        contentVersionFile: '/nonexistent/VERSION',
        bundledDataset: '/nonexistent/dataset.json',
      },
    });
    const res = await app.inject({ url: datasetUrl, headers: auth });
    // Missing seed files do not stop the server from starting. Clients get a valid empty JSON
    // array, not an error they would have to treat specially.
    expect(res.body).toBe('[]');
    const configs = (await app.inject({ url: configsUrl, headers: auth })).json().data;
    // Without the app's build number or a dataset version, both start at 1.
    expect(
      configs.every(
        (e: { config_key: string; config_value: unknown }) =>
          !e.config_key.endsWith('_build') || e.config_value === 1,
      ),
    ).toBe(true);
  });
});
