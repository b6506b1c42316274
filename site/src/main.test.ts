/*
 * Runs the site for real and talks to it over HTTP, once as the npm script in a child process and
 * once through startSite in this process. The first test finds a free port, waits for the banner
 * on stdout, sends a request and then stops the process group; afterEach stops a child that a
 * failed test left behind. Both tests end by checking that the port no longer answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startSite } from './server.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The port is handed out after the probe server has closed, so that the child can bind to
      // it.
      server.close(() => resolve(port));
    });
  });
}

let child: ChildProcess | undefined;

/** npm starts tsx, which starts node: stop the whole process group, not only npm. */
function stopGroup(process_: ChildProcess | undefined): void {
  // exitCode stays null while the child runs, so a child that has exited by itself is not
  // signalled.
  if (process_?.pid === undefined || process_.exitCode !== null) return;
  try {
    // A negative pid addresses the whole group, which exists because the child is spawned
    // detached.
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
      // At 15 seconds this fires before the test's own limit of 30, so the failure shows the
      // output gathered so far.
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
      child?.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    expect(banner).toBe(`Community site (production) listening on http://localhost:${port}/wp-json`);
    const res = await fetch(`http://127.0.0.1:${port}/wp-json/tov-app/v1/global-stories?page=1&per_page=25`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { posts: { link: string }[] };
    expect(body.posts[0]?.link).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/stories/`));
    // The listener is attached before the signal is sent, so a quick exit can't be missed.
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
