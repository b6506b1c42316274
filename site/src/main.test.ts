/*
 * Runs the site as a server and checks how it starts, answers bad requests and stops. The first
 * case spawns the npm script in a child process, waits for its banner, calls it over HTTP and then
 * ends its process group. The next ones use startSite inside the test process on a port the system
 * picks, and the last calls the app of createSite with no socket at all. Each case has its own
 * in-memory database, so none depends on what another wrote.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createSite, startSite } from './server.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Binding port 0 makes the system choose a port. The number is handed over only after the probe
 * server has closed, since the site could not bind it before.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

let child: ChildProcess | undefined;

/** npm starts tsx, which starts node: stop the whole process group, not only npm. */
function stopGroup(process_: ChildProcess | undefined): void {
  // No pid means the spawn failed. exitCode stays null while the process runs, but also after a
  // signal ended it, so a second call can still reach the kill below and find no group; the catch
  // takes that.
  if (process_?.pid === undefined || process_.exitCode !== null) return;
  try {
    // A negative pid addresses a whole process group. It works because the child is spawned
    // detached, which makes it the leader of a group numbered by its own pid.
    process.kill(-process_.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

afterEach(() => {
  stopGroup(child);
  child = undefined;
});

describe('npm run site', () => {
  it('starts on PORT with a fresh in-memory database and answers within a few seconds', async () => {
    const port = await freePort();
    child = spawn('npm', ['run', '--silent', 'site'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), SITE_DB: ':memory:' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const banner = await new Promise<string>((resolve, reject) => {
      // Shorter than the 30 seconds of the case, so a start that hangs fails with the collected
      // output and not with a bare timeout.
      const timer = setTimeout(() => reject(new Error(`no banner in time: ${output}`)), 15000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const line = output.split('\n').find((l) => l.startsWith('Community site'));
        if (line) {
          clearTimeout(timer);
          resolve(line);
        }
      };
      child?.stdout?.on('data', read);
      child?.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // A child that dies early fails the case at once. After the banner the promise is settled,
      // so the exit caused by stopGroup changes nothing here.
      child?.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    expect(banner).toBe(`Community site (production) listening on http://localhost:${port}/wp-json`);
    const res = await fetch(`http://127.0.0.1:${port}/wp-json/tov-app/v1/global-stories?page=1&per_page=25`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { posts: { link: string }[] };
    expect(body.posts[0]?.link).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/stories/`));
    // The listener is in place before the signal goes out, so the exit cannot be missed.
    const exited = new Promise((resolve) => child?.once('exit', resolve));
    stopGroup(child);
    await exited;
    // Nothing of the site is left listening.
    await expect(fetch(`http://127.0.0.1:${port}/wp-json`)).rejects.toThrow();
  }, 30000);
});

describe('startSite', () => {
  it('listens on a free port when given port 0 and closes cleanly', async () => {
    const site = await startSite({ port: 0, dbPath: ':memory:', test: true });
    expect(site.url).toBe(`http://localhost:${site.port}/wp-json`);
    const res = await fetch(`http://127.0.0.1:${site.port}/__test/requests`);
    expect(res.status).toBe(200);
    await site.close();
    await expect(fetch(`http://127.0.0.1:${site.port}/wp-json`)).rejects.toThrow();
  });
});

describe('bad requests', () => {
  it.each([
    ['a REST path', '/wp-json/tov-app/v1/global-stories/%E0%A4%A', 'json'],
    ['a test path', '/__test/%E0%A4%A', 'json'],
    ['a page', '/stories/%E0%A4%A', 'text'],
    ['the root', '/%E0%A4%A', 'text'],
  ])('a malformed escape in %s gets 400 and the site goes on', async (_case, path, kind) => {
    // The path ends in %A, an escape with one hex digit where two are needed, so decoding it
    // throws.
    const site = await startSite({ port: 0, dbPath: ':memory:', test: true });
    try {
      const res = await fetch(`http://127.0.0.1:${site.port}${path}`);
      expect(res.status).toBe(400);
      if (kind === 'json') expect(await res.json()).toEqual({ code: 'rest_invalid_path', message: 'The address is not valid.', data: { status: 400 } });
      else expect(await res.text()).toBe('Bad request: the address is not valid');
      expect((await fetch(`http://127.0.0.1:${site.port}/wp-json`)).status).toBe(200);
    } finally {
      await site.close();
    }
  });

  it('a request whose handler throws gets 500, is logged on one line, and the next is served', async () => {
    const site = createSite({ dbPath: ':memory:' });
    // The route is added before the first request, because Hono takes no new routes once its
    // matcher is built. It lies outside /wp-json, so no token is asked for.
    site.app.get('/__boom', () => {
      throw new TypeError('Cannot read properties of undefined\n    at somewhere');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const failed = await site.app.request('http://localhost/__boom');
      expect(failed.status).toBe(500);
      expect(await failed.json()).toEqual({ code: 'internal_error', message: 'Something went wrong on the site.', data: { status: 500 } });
      expect(errors.mock.calls).toEqual([['Community site: GET /__boom failed: Cannot read properties of undefined']]);
      expect((await site.app.request('http://localhost/wp-json')).status).toBe(200);
    } finally {
      errors.mockRestore();
      site.close();
    }
  });
});
