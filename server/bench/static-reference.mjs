// The static-file reference of the server benchmark: a plain node:http server that holds the
// given files in memory and answers each path with its bytes and headers, nothing else. Run as
// its own process, like the server it is compared with:
//
//   node static-reference.mjs table.json     table: [{ "path": "/", "file": "...", "headers": {...} }]
//
// It prints the port it listens on as the first line of its output.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const table = new Map(
  JSON.parse(readFileSync(process.argv[2], 'utf8')).map((e) => [
    e.path,
    { body: readFileSync(e.file), headers: { ...e.headers } },
  ]),
);
for (const entry of table.values()) entry.headers['content-length'] = entry.body.length;

const server = createServer((req, res) => {
  const q = req.url.indexOf('?');
  const entry = table.get(q === -1 ? req.url : req.url.slice(0, q));
  if (!entry) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, entry.headers);
  res.end(req.method === 'HEAD' ? undefined : entry.body);
});
server.keepAliveTimeout = 30_000;
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
