/** Serving files from a folder without ever leaving it. */
import { createReadStream, promises as fs } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Keys are lower-case suffixes with their dot, the form in which contentType looks them up. The
 * value also decides whether sendFile compresses the file, because compressible tests this text.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.yaml': 'text/yaml; charset=utf-8',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.apk': 'application/vnd.android.package-archive',
};

/**
 * Only the last suffix counts and its case is ignored: "app.js.map" is looked up as ".map" and
 * "A.PNG" as ".png".
 */
function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` named by a URL path, or none (also for paths that climb out of `root`). */
export async function findFile(root: string, urlPath: string): Promise<string | undefined> {
  let rel: string;
  try {
    // The query is cut off before decoding, so an encoded question mark (%3F) stays part of the
    // file name. A malformed escape such as "%zz" makes the decoder throw, which counts as not
    // found.
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (rel.includes('\0')) return undefined;
  // The leading slash makes normalize drop any ".." that would climb above it: "../../a" becomes
  // "/a". The dot in front then makes that "./a", since path.resolve would take "/a" as absolute
  // and ignore root.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  // This compares text, so root must be absolute and without a trailing separator. Adding the
  // separator keeps "/srv/www-old" from passing as a child of "/srv/www".
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    const st = await fs.stat(full);
    if (st.isFile()) return full;
    if (st.isDirectory()) {
      const index = path.join(full, 'index.html');
      if ((await fs.stat(index).catch(() => undefined))?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return undefined;
}

/** Sends a file, honouring a single byte range (video elements seek with them). */
export async function sendFile(
  reply: FastifyReply,
  file: string,
  type = contentType(file),
  req?: FastifyRequest,
): Promise<FastifyReply> {
  const st = await fs.stat(file);
  reply.header('Content-Type', type).header('Accept-Ranges', 'bytes');
  // Several ranges or another unit do not match and get the whole file. "bytes=-" does match, with
  // both groups empty, hence the extra test below.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req?.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    // Without a first number the second is a length counted from the end: "bytes=-500" of a
    // 2000-byte file gives 1500 to 1999.
    let start = range[1] ? Number(range[1]) : st.size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : st.size - 1;
    // A suffix longer than the file would start below zero, so it is raised to the first byte.
    start = Math.max(0, start);
    end = Math.min(end, st.size - 1);
    // True for a start at or past the end of the file ("bytes=2000-" of 2000 bytes gives 2000 >
    // 1999) and for an empty file, where end is -1.
    if (start > end) {
      return reply.code(416).header('Content-Range', `bytes */${st.size}`).send();
    }
    reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${st.size}`)
      .header('Content-Length', end - start + 1);
    // Both ends are inclusive here as in Content-Range, which is why the length above adds one.
    return reply.send(createReadStream(file, { start, end }));
  }
  // Ranges have already returned, so their offsets refer to uncompressed bytes.
  if (compressible(type) && /\bgzip\b/.test(String(req?.headers['accept-encoding'] ?? ''))) {
    const body = await gzipped(file, st.mtimeMs);
    reply
      .header('Content-Encoding', 'gzip')
      .header('Vary', 'Accept-Encoding')
      .header('Content-Length', body.length);
    return reply.send(body);
  }
  reply.header('Content-Length', st.size);
  return reply.send(createReadStream(file));
}

function compressible(type: string): boolean {
  return /^(text\/|application\/(javascript|json|manifest)|image\/svg)/.test(type);
}

// Built files are compressed once and kept, as a web server with precompressed assets would.
const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

async function gzipped(file: string, mtimeMs: number): Promise<Buffer> {
  const hit = gzipCache.get(file);
  // A changed modification time is a miss, and the entry is then replaced below.
  if (hit && hit.mtimeMs === mtimeMs) return hit.body;
  const body = gzipSync(await fs.readFile(file), { level: 9 });
  // The whole cache is dropped rather than its oldest entry, so it never holds more than 501
  // files.
  if (gzipCache.size > 500) gzipCache.clear();
  gzipCache.set(file, { mtimeMs, body });
  return body;
}
