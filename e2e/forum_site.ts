import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator } from '@playwright/test';
import { expect, htmlText, type AppDriver, type SiteHandle } from './fixtures';

/** What the forum journeys share: the site's forum as the member reads it, and the app's forum pages. */

export const FORUM = '/wp-json/bbpress/v1/forum/6468';
export const TOPIC = '/wp-json/bbpress/v1/topic';
export const REPLY = '/wp-json/bbpress/v1/reply';
export const MEMBER = 'member@example.org';
/** The demo member's name and mention name on the site. */
export const MEMBER_NAME = 'Sam Rivers';

export interface SiteTopic {
  id: number;
  title: string;
  excerpt: string;
  content: string;
  status: string;
  abilities: { can_report: boolean; can_update: boolean; can_delete: boolean };
  author_id: number;
  author_name: string;
  author_mentionname: string;
  category: { id: number; name: string } | [] | Record<string, never>;
  voices: false | { members: { avatar: string }[]; more: number };
  reply_count: string;
  views: number | string;
  permalink: string;
}

export interface SiteReply {
  id: number;
  depth: number;
  content: string;
  status: string;
  author_name: string;
  author_mentionname: string;
  abilities: { can_report: boolean; can_update: boolean; can_delete: boolean };
  nested_replies?: SiteReply[] | null;
}

const DEMO_HOST = 'localhost:8787';
const tokens = new WeakMap<SiteHandle, Map<string, string>>();

/** A token of the member (one log-in per site and member). */
async function tokenOf(site: SiteHandle, email: string): Promise<string> {
  let known = tokens.get(site);
  if (!known) tokens.set(site, (known = new Map<string, string>()));
  const cached = known.get(email);
  if (cached) return cached;
  const { jwt } = await site.login(email);
  known.set(email, jwt);
  return jwt;
}

/** A GET as the member sees it (abilities, addresses built for the demo host); null for a 404. */
export async function siteGet<T>(site: SiteHandle, path: string, email = MEMBER): Promise<T | null> {
  const response = await fetch(site.origin + path, {
    headers: { authorization: `Bearer ${await tokenOf(site, email)}`, 'x-forwarded-host': DEMO_HOST },
  });
  if (response.status === 404) return null;
  expect(response.status, path).toBe(200);
  return (await response.json()) as T;
}

/** A form POST as the member. */
export async function sitePost<T>(site: SiteHandle, path: string, fields: Record<string, string>, email = MEMBER): Promise<T> {
  const response = await fetch(site.origin + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${await tokenOf(site, email)}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  expect(response.status, path).toBeLessThan(300);
  return (await response.json()) as T;
}

export interface TopicsPage {
  featured_topic: SiteTopic | null;
  topics: SiteTopic[];
  total_pages: number;
}

export function topicsPage(site: SiteHandle, page: number, category?: number): Promise<TopicsPage | null> {
  const cat = category === undefined ? '' : `&cat=${category}`;
  return siteGet<TopicsPage>(site, `${FORUM}/?page=${page}&per_page=25${cat}&show_stickies=0`);
}

/** A page of a topic's replies, flat as the app shows them: each top-level reply, then those below it. */
export async function repliesPage(site: SiteHandle, topicId: number, page = 1, order: 'ASC' | 'DESC' = 'DESC'): Promise<SiteReply[]> {
  const answer = await siteGet<{ replies: SiteReply[] | null }>(site, `${FORUM}/topics/${topicId}/?page=${page}&per_page=10&order=${order}`);
  return (answer?.replies ?? []).flatMap((r) => [r, ...(r.nested_replies ?? [])]);
}

export async function recentPage(site: SiteHandle, page = 1): Promise<Array<{ reply_topic: SiteTopic; reply: SiteReply }>> {
  const answer = await siteGet<{ latest_replies: Array<{ reply_topic: SiteTopic; reply: SiteReply }> }>(site, `${FORUM}/replies/?page=${page}&per_page=16`);
  return answer?.latest_replies ?? [];
}

/** Writes a reply as the member straight to the site; returns its id. */
export async function postReply(site: SiteHandle, topicId: number, content: string, parent?: number): Promise<number> {
  const fields: Record<string, string> = { forum_id: '6468', topic_id: String(topicId), content };
  if (parent !== undefined) fields.reply_id = String(parent);
  return (await sitePost<{ reply: { id: number } }>(site, `${REPLY}/`, fields)).reply.id;
}

/** The first topics of the unfiltered list that match, in list order. */
export async function findTopics(site: SiteHandle, match: (topic: SiteTopic) => boolean): Promise<SiteTopic[]> {
  const found: SiteTopic[] = [];
  for (let page = 1; ; page++) {
    const answer = await topicsPage(site, page);
    if (!answer) return found;
    found.push(...answer.topics.filter(match));
  }
}

/** The topics of the list's first page that the member wrote and has replies in every depth 0 to 2. */
export async function topicWithDeepThread(site: SiteHandle, mine = false): Promise<{ topic: SiteTopic; replies: SiteReply[] }> {
  const page = (await topicsPage(site, 1))!;
  for (const topic of page.topics) {
    if (topic.status !== 'publish' || (mine && !topic.abilities.can_update)) continue;
    const replies = await repliesPage(site, topic.id);
    const depths = new Set(replies.map((r) => r.depth));
    if (depths.has(0) && depths.has(1) && depths.has(2)) return { topic, replies };
  }
  throw new Error('No topic with a thread three levels deep on page 1');
}

/** The text of pieces of the site's HTML, as the app decodes it. */
export function plainTexts(htmls: string[]): string[] {
  return htmls.map(htmlText);
}

export function plainText(html: string): string {
  return htmlText(html);
}

const trim = (path: string) => path.replace(/\/+$/, '');

/** The pages of a topic list the site was asked for, in order; `category` null for the unfiltered list. */
export async function topicPagesAsked(site: SiteHandle, category: number | null): Promise<number[]> {
  return (await site.requests())
    .filter((r) => r.method === 'GET' && trim(r.path) === FORUM && (r.query.cat ?? null) === (category === null ? null : String(category)))
    .map((r) => Number(r.query.page));
}

/** The writes the forum received (not the sign-in's), in order, without trailing slashes. */
export async function forumWrites(site: SiteHandle): Promise<Array<{ method: string; path: string; body: Record<string, unknown> }>> {
  return (await site.requests())
    .filter((r) => r.method !== 'GET' && (r.path.startsWith('/wp-json/bbpress/') || r.path.startsWith('/wp-json/ms-translate/')))
    .map((r) => ({ method: r.method, path: trim(r.path), body: r.body }));
}

/** How often the app logged the event. */
export async function events(app: AppDriver, name: string): Promise<number> {
  return (await app.analytics()).filter((e) => e.name === name).length;
}

export const sheet = (app: AppDriver) => app.page.locator('ion-modal.tv-sheet');

/**
 * A sheet showing why its request failed: the message has the focus and is read as text, not as
 * part of a button; "Back" is a button of its own, returned to be pressed.
 */
export async function sheetFailure(app: AppDriver, message: string | RegExp): Promise<Locator> {
  const text = sheet(app).locator('.tv-sheet-failure-text');
  await expect(text).toHaveText(message);
  await expect(text).toBeFocused();
  await expect(sheet(app).getByRole('button', { name: message })).toHaveCount(0);
  return sheet(app).getByRole('button', { name: 'Back', exact: true });
}
export const latestList = (app: AppDriver) => app.top.locator('.tv-topics-archive');
export const categoryList = (app: AppDriver) => app.top.locator('.tv-conversation-category-archive');
export const tiles = (app: AppDriver) => app.top.locator('.tv-conversation-tiles');
export const recentList = (app: AppDriver) => app.top.locator('.tv-recent-replies');
export const topicPage = (app: AppDriver) => app.top.locator('.tv-topic-page');
export const leadCard = (app: AppDriver) => topicPage(app).locator('.tv-conversation-card-lead');
export const replyCard = (app: AppDriver, id: number) => topicPage(app).locator(`.tv-conversation-card-reply[data-reply-id="${id}"]`);
export const listCard = (scope: Locator, id: number) => scope.locator(`.tv-topic-list-card[data-topic-id="${id}"]`);
/** The reply cards of the open topic, in the order shown. */
export const replyCards = (app: AppDriver) => topicPage(app).locator('.tv-conversation-card-reply');
/** The open topic's order toggle, named by the order it shows now. */
export const orderButton = (app: AppDriver, name: 'Newest' | 'Oldest') => topicPage(app).getByRole('button', { name, exact: true });
/** The text field of the reply sheet, named "comment" in English. */
export const replyField = (app: AppDriver, name = 'comment') => sheet(app).getByRole('textbox', { name });
/** The create (new topic) or update (edit) form of a topic, with its fields named as in English unless told. */
export const topicForm = (app: AppDriver, kind: 'create' | 'update') => app.top.locator(`.tv-topic-${kind}`);
export const titleField = (form: Locator, name = 'Start with the title') => form.getByRole('textbox', { name });
export const messageField = (form: Locator, name = 'Type your message') => form.getByRole('textbox', { name });

/** Opens a card's options (the lead card's or a reply's) and picks one. */
export async function pick(app: AppDriver, card: Locator, option: 'Edit' | 'Report' | 'Delete'): Promise<void> {
  await card.getByRole('button', { name: 'Options' }).click();
  await sheet(app).getByRole('menuitem', { name: option }).click();
}

/** Opens a topic from the first page of the latest list and waits for its replies. */
export async function openTopic(app: AppDriver, topicId: number): Promise<void> {
  await listCard(latestList(app), topicId).locator('.tv-conversation-card-open').click();
  await app.expectRoute('/conversation');
  await expect(leadCard(app)).toBeVisible();
}

/** Signs the member in and waits for the latest topics. */
export async function signInToForum(app: AppDriver, email = MEMBER): Promise<void> {
  await app.signIn(email);
  await expect(latestList(app).locator('.tv-topic-list-card').first()).toBeVisible();
}

const DIST = fileURLToPath(new URL('../dist/', import.meta.url));
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2' };

/**
 * Serves the app's own files from the build, so that the app can start again while the browser is
 * offline, as an installed app does; the site stays out of reach.
 */
export async function serveAppFilesOffline(app: AppDriver): Promise<void> {
  await app.context.route(`${new URL(app.url).origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(DIST, path === '/' ? 'index.html' : path);
    try {
      await route.fulfill({ body: await readFile(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
}
