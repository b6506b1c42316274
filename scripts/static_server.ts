import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

/** Text is worth compressing; pictures, fonts and videos are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** Hashed build files never change under their name; everything else is checked on every use. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The browser features the app uses, each for its own origin only: the clipboard for "Share" where
 * the browser cannot share, and autoplay, as a reflection video starts once it has loaded after the
 * member's tap. Sharing itself keeps its default, this origin only (named, it would be reported
 * as unknown by the browsers that have no Web Share). Everything else is off, frames of other
 * sites included.
 */
export const PERMISSIONS_POLICY = [
  'clipboard-write=(self)',
  'autoplay=(self)',
  ...[
    'accelerometer', 'camera', 'clipboard-read', 'display-capture', 'encrypted-media', 'fullscreen', 'gamepad', 'geolocation', 'gyroscope', 'hid',
    'idle-detection', 'local-fonts', 'magnetometer', 'microphone', 'midi', 'otp-credentials', 'payment', 'picture-in-picture', 'publickey-credentials-create',
    'publickey-credentials-get', 'screen-wake-lock', 'serial', 'storage-access', 'usb', 'window-management', 'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

/**
 * The Content-Security-Policy header of the app's page: the built index.html's own policy (its meta
 * element) and what only a header can say, that no other site may show the app in a frame.
 */
export function contentSecurityPolicy(indexHtml: string): string {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(indexHtml);
  if (!meta) throw new Error('The built index.html has no Content-Security-Policy');
  return `${meta[1]!}; frame-ancestors 'none'`;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** The files the build named after their content, from Vite's manifest ("/assets/index-Bx1.js"). */
function hashedFiles(base: string): Set<string> {
  const manifest = join(base, '.vite', 'manifest.json');
  if (!existsSync(manifest)) return new Set();
  const chunks = JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, { file: string; css?: string[]; assets?: string[] }>;
  return new Set(Object.values(chunks).flatMap((c) => [c.file, ...(c.css ?? []), ...(c.assets ?? [])].map((f) => `/${f}`)));
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts (without weighing q-values: browsers send br and gzip). */
function encodingFor(req: IncomingMessage): Encoding {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';')[0]);
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return 'identity';
}

interface Prepared {
  etag: string;
  bodies: Partial<Record<Encoding, Buffer>>;
  raw: Buffer;
}

const brotliOptions = (raw: Buffer) => ({ params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } });
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(raw: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') return brotliCompressSync(raw, brotliOptions(raw));
  if (encoding === 'gzip') return gzipSync(raw, { level: 9 });
  return raw;
}

/** The path of a request address, decoded; null when it is not a valid one ("/%E0%A4%A"). */
export function decodedPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * A request handler whose failure ends that request only: an unexpected error answers 500 (or
 * cuts a response already under way) and is logged on one line; the server goes on.
 */
export function guarded(name: string, handler: Handler): Handler {
  return (req, res) => {
    try {
      handler(req, res);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.error(`${name}: ${req.method ?? '?'} ${req.url ?? '?'} failed: ${message.split('\n')[0]}`);
      if (res.headersSent) res.destroy();
      else res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Something went wrong on the server');
    }
  };
}

/**
 * Serves the built app: compressed (brotli or gzip), hashed files cached for good, index.html and
 * the other unhashed files revalidated (ETag) on every load; any other path without an extension
 * is one of the app's addresses and gets index.html. "/__blank" is an empty page of the
 * same origin for preparing storage.
 */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = resolve(root);
  if (!existsSync(join(base, 'index.html'))) throw new Error(`No build in ${root}: run "npm run build" first`);
  const hashed = hashedFiles(base);
  // Files are compressed once each; a file that changed on disk (a new build) is read again.
  const prepared = new Map<string, { mtimeMs: number; size: number; value: Prepared }>();

  const prepare = (file: string): Prepared => {
    const stat = statSync(file);
    const held = prepared.get(file);
    if (held && held.mtimeMs === stat.mtimeMs && held.size === stat.size) return held.value;
    const raw = readFileSync(file);
    const value: Prepared = { etag: `"${createHash('sha1').update(raw).digest('base64url')}"`, bodies: {}, raw };
    prepared.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, value });
    return value;
  };

  const server: Server = createServer(guarded('App server', (req, res) => {
    const path = decodedPath(req.url);
    if (path === null) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad request: the address is not valid');
      return;
    }
    if (path === '/__blank') {
      res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' }).end('<!doctype html><title>blank</title>');
      return;
    }
    let file = normalize(join(base, path === '/' ? 'index.html' : path));
    if (!file.startsWith(base)) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      // The app's own addresses (conversation/12, settings) are pages of the app: they get the
      // app, which opens that page. A missing file (a name with an extension) stays missing.
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
    }
    const ext = extname(file);
    const entry = prepare(file);
    const encoding: Encoding = COMPRESSIBLE.has(ext) ? encodingFor(req) : 'identity';
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': hashed.has(path) ? IMMUTABLE : REVALIDATE,
      etag: entry.etag,
    };
    if (COMPRESSIBLE.has(ext)) headers.vary = 'accept-encoding';
    if (ext === '.html') {
      headers['content-security-policy'] = contentSecurityPolicy(entry.raw.toString('utf8'));
      headers['permissions-policy'] = PERMISSIONS_POLICY;
    }
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = (entry.bodies[encoding] ??= compress(entry.raw, encoding));
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  }));
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  // Brotli at its best takes most of a second for the entry: every file is compressed ahead, off
  // the event loop, so the first visit does not wait for it (a request that comes first compresses
  // its own file).
  let closed = false;
  const compressAhead = async () => {
    for (const path of ['/index.html', ...hashed]) {
      const file = join(base, path);
      if (closed) return;
      if (!COMPRESSIBLE.has(extname(path)) || !existsSync(file)) continue;
      const entry = prepare(file);
      entry.bodies.br ??= await brotliAsync(entry.raw, brotliOptions(entry.raw));
      entry.bodies.gzip ??= await gzipAsync(entry.raw, { level: 9 });
    }
  };
  compressAhead().catch(() => undefined);
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => {
      closed = true;
      return new Promise((ok) => server.close(() => ok()));
    },
  };
}
