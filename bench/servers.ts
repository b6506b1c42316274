// The bench's own community site and the app, served the way `npm start` serves them.
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startSite, type RunningSite } from '../site/src/server.ts';
import { serveStatic, type StaticServer } from '../scripts/static_server.ts';

/** The REST origin the built app talks to; the browser maps it to the bench's site. */
export const DEMO_ORIGIN = 'http://localhost:8787';
export const DEMO_PASSWORD = 'tovari-demo';
export const PER_PAGE = 25;

export interface Session {
  token: string;
  user: unknown;
}

export interface BenchServers {
  site: RunningSite;
  app: StaticServer;
  /** The copy of dist/ that is served, so a build during the bench changes nothing. */
  dist: string;
  /** Chromium's --host-resolver-rules value that sends the demo origin to the bench's site. */
  hostRules: string;
  /** A signed-in member, logged in once through the real token endpoint. */
  session: Session;
  close(): Promise<void>;
}

async function post(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`POST ${url} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

async function logIn(site: RunningSite, email: string): Promise<Session> {
  const response = await fetch(`${site.url}/token/auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: DEMO_PASSWORD }).toString(),
  });
  if (response.status !== 200) throw new Error(`log-in of ${email} answered ${response.status}`);
  const json = (await response.json()) as { data: { jwt: string; user: unknown } };
  return { token: json.data.jwt, user: json.data.user };
}

interface StoriesPage {
  totalpages: number;
  posts: Array<Record<string, unknown>>;
}

/**
 * A story list of `pages` pages of 25: the seeded stories repeated under new ids, served through
 * the site's test answers, so the list looks like the real one however long it is.
 */
async function installLongList(site: RunningSite, pages: number): Promise<void> {
  const seeded: Array<Record<string, unknown>> = [];
  for (let page = 1; ; page++) {
    const response = await fetch(`${site.url}/tov-app/v1/global-stories?page=${page}&per_page=${PER_PAGE}`, {
      // Picture addresses are built from this host, as the browser would see them.
      headers: { 'x-forwarded-host': new URL(DEMO_ORIGIN).host },
    });
    const json = (await response.json()) as StoriesPage;
    seeded.push(...json.posts);
    if (page >= json.totalpages) break;
  }
  const total = pages * PER_PAGE;
  for (let page = 1; page <= pages; page++) {
    const posts = Array.from({ length: PER_PAGE }, (_, i) => {
      const k = (page - 1) * PER_PAGE + i;
      return { ...seeded[k % seeded.length], id: 900001 + k };
    });
    await post(`http://127.0.0.1:${site.port}/__test/next`, {
      method: 'GET',
      path: `/wp-json/tov-app/v1/global-stories?page=${page}`,
      status: 200,
      body: { totalpages: pages, total, page, posts },
      times: 100000,
    });
  }
}

export async function startServers(root: string, workDir: string, pages: number): Promise<BenchServers> {
  const dist = join(workDir, 'dist');
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  cpSync(join(root, 'dist'), dist, { recursive: true });
  const site = await startSite({ port: 0, dbPath: ':memory:', test: true, flavour: 'production' });
  await installLongList(site, pages);
  const app = await serveStatic(dist);
  const session = await logIn(site, 'member@example.org');
  return {
    site,
    app,
    dist,
    hostRules: `MAP ${new URL(DEMO_ORIGIN).host} 127.0.0.1:${site.port}`,
    session,
    close: async () => {
      await Promise.all([app.close(), site.close()]);
    },
  };
}
