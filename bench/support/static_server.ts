import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** Compressed once per file, as the demo backend serves the app's own files. */
const gzipped = new Map<string, Buffer>();

/**
 * Serves `dir` on a free loopback port (index.html for "/"), its text files gzipped like the app's
 * own; `extra` answers paths of its own first. Stops with `close()`.
 */
export function serveDir(
  dir: string,
  extra: Record<string, { type: string; body: string | Buffer }> = {},
): Promise<{ url: string; server: Server; close: () => void }> {
  const server = createServer((req, res) => {
    const p = new URL(req.url ?? '/', 'http://x').pathname;
    const own = extra[p];
    if (own) {
      res.writeHead(200, { 'content-type': own.type, 'cache-control': 'max-age=3600' });
      return res.end(own.body);
    }
    const file = path.join(dir, p === '/' ? 'index.html' : path.normalize(p).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404);
      return res.end();
    }
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    if (/^text\/|svg/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = gzipped.get(file);
      if (!body) gzipped.set(file, (body = gzipSync(readFileSync(file), { level: 9 })));
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'Accept-Encoding' });
      return res.end(body);
    }
    res.writeHead(200, { 'content-type': type });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        server,
        close: () => server.close(),
      }),
    ),
  );
}
