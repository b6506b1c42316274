// The bench's own community site and the app, served the way `npm start` serves them.
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startSite, type RunningSite } from '../site/src/server.ts';
import { serveStatic, type StaticServer } from '../scripts/static_server.ts';
import { FORUM_ID } from '../site/src/seed_content.ts';
import { commentThreadPages, flattenPosts, LONG_LIST_FIRST_ID, longListPage, PER_PAGE, replyThreadPages, THREAD_SIZE, type BenchTargets, type OpenTargets } from './seed.ts';

/** The REST origin the built app talks to; the browser maps it to the bench's site. */
export const DEMO_ORIGIN = 'http://localhost:8787';
export const DEMO_PASSWORD = 'tovari-demo';
export { PER_PAGE };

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
  /** The stories and topics the bench opens. */
  targets: BenchTargets;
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

type Json = Record<string, unknown>;

/** A read of the site as the browser would make it: picture addresses are built from this host. */
async function read(site: RunningSite, path: string, session: Session | null): Promise<Json> {
  const response = await fetch(`${site.url}${path}`, {
    headers: { 'x-forwarded-host': new URL(DEMO_ORIGIN).host, ...(session ? { authorization: `Bearer ${session.token}` } : {}) },
  });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as Json;
}

/** Every later request to `path` (and the query it names) gets `body`. */
function answer(site: RunningSite, path: string, body: unknown): Promise<unknown> {
  return post(`http://127.0.0.1:${site.port}/__test/next`, { method: 'GET', path: `/wp-json${path}`, status: 200, body, times: 100000 });
}

/** Every comment page of a seeded story, as the app reads them. */
async function commentPages(site: RunningSite, session: Session, storyId: number): Promise<Json[]> {
  const pages: Json[] = [];
  for (let page = 1; ; page++) {
    const json = await read(site, `/comments/v1/comments/${storyId}/?page=${page}&order=DESC`, session);
    pages.push(json);
    if (page >= Number((json.pagination as Json).last_page)) return pages;
  }
}

/**
 * The long story list of `pages` pages of 25, the comments of the stories the bench opens (their
 * originals'), the long comment thread of a third story and the long reply thread of a topic.
 */
async function installContent(site: RunningSite, session: Session, pages: number): Promise<BenchTargets> {
  const seeded: Json[] = [];
  for (let page = 1; ; page++) {
    const json = (await read(site, `/tov-app/v1/global-stories?page=${page}&per_page=${PER_PAGE}`, null)) as unknown as StoriesPage;
    seeded.push(...json.posts);
    if (page >= json.totalpages) break;
  }
  const stories: OpenTargets = { first: LONG_LIST_FIRST_ID, later: LONG_LIST_FIRST_ID + 1, thread: LONG_LIST_FIRST_ID + 2 };
  const overrides = new Map([[stories.thread, { total_comments: THREAD_SIZE }]]);
  for (let page = 1; page <= pages; page++) {
    await answer(site, `/tov-app/v1/global-stories?page=${page}`, longListPage(seeded, page, pages, overrides));
  }
  const templates: Json[] = [];
  for (const [k, id] of [stories.first, stories.later].entries()) {
    const original = Number(seeded[k % seeded.length]!.id);
    const own = await commentPages(site, session, original);
    for (const [i, json] of own.entries()) await answer(site, `/comments/v1/comments/${id}?page=${i + 1}`, json);
    templates.push(...own.flatMap((json) => flattenPosts(json.comments as Json[], 'replies')));
  }
  for (const [i, json] of commentThreadPages(stories.thread, templates).entries()) {
    await answer(site, `/comments/v1/comments/${stories.thread}?page=${i + 1}`, json);
  }

  const forum = `/bbpress/v1/forum/${FORUM_ID}`;
  const latest = await read(site, `${forum}/?page=1&per_page=25&show_stickies=0`, session);
  const [first, later, thread] = (latest.topics as Json[]).map((t) => Number(t.id));
  if (thread === undefined) throw new Error('The site has fewer than three topics');
  const topics: OpenTargets = { first: first!, later: later!, thread };
  const own = await read(site, `${forum}/topics/${thread}/?page=1&per_page=10&order=DESC`, session);
  const replyTemplates = flattenPosts(own.replies as Json[], 'nested_replies');
  for (const [i, json] of replyThreadPages(own.topic as Json, replyTemplates).entries()) {
    await answer(site, `${forum}/topics/${thread}?page=${i + 1}`, json);
  }
  return { stories, topics };
}

export async function startServers(root: string, workDir: string, pages: number): Promise<BenchServers> {
  const dist = join(workDir, 'dist');
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  cpSync(join(root, 'dist'), dist, { recursive: true });
  const site = await startSite({ port: 0, dbPath: ':memory:', test: true, flavour: 'production' });
  const session = await logIn(site, 'member@example.org');
  const targets = await installContent(site, session, pages);
  const app = await serveStatic(dist);
  return {
    site,
    app,
    dist,
    hostRules: `MAP ${new URL(DEMO_ORIGIN).host} 127.0.0.1:${site.port}`,
    session,
    targets,
    close: async () => {
      await Promise.all([app.close(), site.close()]);
    },
  };
}
