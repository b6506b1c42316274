/*
 * Starts the app server on a temporary folder with two small pages and sends it real HTTP
 * requests, following bad ones with a good one to see that the server goes on. The first group
 * shares that one server, so it has to survive each case. The second group runs guarded on a bare
 * HTTP server with its own handler, which fails after part of the response is written. Each test
 * replaces console.error, which keeps the output quiet and records what was logged.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { guarded, serveStatic, type StaticServer } from './static_server';

const INDEX = `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'"><title>app</title>`;

let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  // Has to be there before serveStatic runs, which throws when the folder has no index.html.
  writeFileSync(join(root, 'index.html'), INDEX);
  // A page the server cannot answer for: it has no policy to send.
  writeFileSync(join(root, 'broken.html'), '<!doctype html><title>no policy</title>');
  server = await serveStatic(root);
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

// Keeps the console.error calls of one test out of the counts of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const get = (path: string) => fetch(new URL(path, server.url));

describe('the app server under bad requests', () => {
  // In the last case the escaped slashes keep the URL parser from resolving the dots, so the
  // server itself decodes "/../../etc/passwd", finds that it leaves the root and answers 404.
  it.each([
    ['a malformed escape', '/%E0%A4%A', 400],
    ['a lone surrogate', '/%ED%A0%80', 400],
    ['a cut escape', '/conversation/%', 400],
    ['a null byte', '/%00.js', 404],
    ['an escape out of the root', '/..%2F..%2Fetc%2Fpasswd', 404],
  ])('%s (%s) gets %i and the server goes on', async (_case, path, status) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await get(path)).status).toBe(status);
    expect((await get('/')).status).toBe(200);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a request whose handling throws gets 500, is logged on one line, and the next is served', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The file exists and is read, but looking up its policy throws before any header is sent, so
    // a 500 is still possible.
    const failed = await get('/broken.html');
    expect(failed.status).toBe(500);
    expect(await failed.text()).toBe('Something went wrong on the server');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]).toEqual(['App server: GET /broken.html failed: The built index.html has no Content-Security-Policy']);
    const next = await get('/conversation/12');
    expect(next.status).toBe(200);
    expect(await next.text()).toBe(INDEX);
  });
});

describe('guarded', () => {
  async function serving(handler: Parameters<typeof guarded>[1]): Promise<{ url: string; close(): Promise<void> }> {
    const plain: Server = createServer(guarded('Test server', handler));
    await new Promise<void>((ok) => plain.listen(0, '127.0.0.1', ok));
    const { port } = plain.address() as AddressInfo;
    return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((ok) => plain.close(() => ok())) };
  }

  it('cuts a response already under way when its handler throws, and serves the next', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await serving((req, res) => {
      if (req.url === '/half') {
        // Ten bytes are promised and five written, so the client can tell that the response was
        // cut.
        res.writeHead(200, { 'content-length': '10' });
        res.write('12345');
        throw new Error('half way\nwith a second line');
      }
      res.end('fine');
    });
    try {
      await expect(fetch(`${s.url}half`).then((r) => r.text())).rejects.toThrow();
      expect(errors.mock.calls).toEqual([['Test server: GET /half failed: half way']]);
      expect(await (await fetch(`${s.url}after`)).text()).toBe('fine');
    } finally {
      await s.close();
    }
  });
});
