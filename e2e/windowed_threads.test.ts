import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppDriver, type SiteHandle } from './fixtures';
import { htmlText } from './fixtures';
import { MEMBER, openTopic, postReply, repliesPage, replyCard, sheet, signInToForum, siteGet, sitePost, topicPage, topicsPage, type SiteReply } from './forum_site';

/** Top-level replies written into the topic, each with an answer and an answer to that: three posts each. */
const BRANCHES = 100;
/** What the whole topic page may hold with every reply of the long thread loaded. */
const MAX_NODES = 3000;
/**
 * What a long thread may add to a page, whole as it is loaded: a window's worth of cards (drawn
 * whole, its 300 cards would be some 10,000). The story page holds nearly 3,000 nodes without a
 * comment (the story itself, and the home page's two sections beneath it).
 */
const MAX_THREAD_NODES = 600;

const replyList = (app: AppDriver) => topicPage(app).locator('.tv-conversation-replies');
const storyPage = (app: AppDriver) => app.top.locator('.tv-story-page');
const commentList = (app: AppDriver) => storyPage(app).locator('.tv-comment-list [role="list"]');
const COMMENTS = '/wp-json/comments/v1/comments';

interface SiteComment {
  id: number;
  f_name: string;
  l_name: string;
  replies?: SiteComment[] | null;
}

/** Writes the branches under the story as the member, one after the other; each branch 0 > 1 > 2 deep. */
async function growComments(site: SiteHandle, storyId: number): Promise<void> {
  const post = async (content: string, parent?: number) => {
    const fields: Record<string, string> = { post: String(storyId), content };
    if (parent !== undefined) fields.parent = String(parent);
    return (await sitePost<{ id: number }>(site, `${COMMENTS}/`, fields)).id;
  };
  for (let k = 0; k < BRANCHES; k++) {
    const top = await post(`Branch ${k} opens.`);
    await post(`Branch ${k} answers the answer.`, await post(`Branch ${k} answers.`, top));
  }
}

/** The story's whole thread as the app pages it, newest first, flat as the app shows it, each comment at its depth. */
async function wholeComments(site: SiteHandle, storyId: number): Promise<Array<{ id: number; depth: number; name: string }>> {
  const flat = (c: SiteComment, depth = 0): Array<{ id: number; depth: number; name: string }> => [
    { id: c.id, depth, name: `${c.f_name} ${c.l_name}` },
    ...(c.replies ?? []).flatMap((r) => flat(r, depth + 1)),
  ];
  const all: Array<{ id: number; depth: number; name: string }> = [];
  for (let page = 1; ; page++) {
    const answer = await siteGet<{ comments: SiteComment[] | null }>(site, `${COMMENTS}/${storyId}/?page=${page}&order=DESC`);
    const comments = (answer?.comments ?? []).flatMap((c) => flat(c));
    if (comments.length === 0) return all;
    all.push(...comments);
  }
}
const field = (app: AppDriver) => sheet(app).getByRole('textbox', { name: 'comment' });

/** Writes the branches into the topic as the member, one after the other; each branch 0 > 1 > 2 deep. */
async function growThread(site: SiteHandle, topicId: number): Promise<void> {
  const branch = async (k: number) => {
    const top = await postReply(site, topicId, `<p>Branch ${k} opens.</p>`);
    const answer = await postReply(site, topicId, `<p>Branch ${k} answers.</p>`, top);
    await postReply(site, topicId, `<p>Branch ${k} answers the answer.</p>`, answer);
  };
  // One at a time, so the site's order is the order written.
  for (let k = 0; k < BRANCHES; k++) await branch(k);
}

/** The whole thread, oldest first, flat as the app shows it. */
async function wholeThread(site: SiteHandle, topicId: number): Promise<SiteReply[]> {
  const all: SiteReply[] = [];
  for (let page = 1; ; page++) {
    const replies = await repliesPage(site, topicId, page, 'ASC');
    if (replies.length === 0) return all;
    all.push(...replies);
  }
}

interface Seen {
  id: number;
  level: number;
  place: number;
  size: number;
}

/**
 * Scrolls the page of the thread from the top to its end, `step` pixels a frame, letting later pages
 * come as the end is reached, and notes each card seen on screen with its id (`idKey`, the card's
 * data key), place, level and the count it told then (the pages loaded so far).
 */
function scrollThrough(list: Locator, step: number, total: number, idKey: 'replyId' | 'commentId'): Promise<{ seen: Seen[]; inPage: number; size: number }> {
  return list.evaluate(
    async (el, { step, total, idKey }) => {
      const page = el.closest('.tv-page')!;
      const scroller = page.querySelector('ion-content')!.shadowRoot!.querySelector<HTMLElement>('.inner-scroll')!;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const items = () => [...el.querySelectorAll<HTMLElement>('[role="listitem"]')];
      const seen = new Map<number, { id: number; level: number; place: number; size: number }>();
      const note = () => {
        const view = scroller.getBoundingClientRect();
        for (const item of items()) {
          const box = item.getBoundingClientRect();
          if (box.height === 0 || box.bottom <= view.top || box.top >= view.bottom) continue;
          const place = Number(item.getAttribute('aria-posinset'));
          seen.set(place, { id: Number(item.dataset[idKey]), level: Number(item.getAttribute('aria-level')), place, size: Number(item.getAttribute('aria-setsize')) });
        }
      };
      const size = () => Number(items()[0]?.getAttribute('aria-setsize') ?? 0);
      const until = performance.now() + 90_000;
      scroller.scrollTop = 0;
      await frame();
      while (performance.now() < until) {
        note();
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd && size() >= total) break;
        if (!atEnd) scroller.scrollTop += step;
        // A page on its way, or rows drawn a frame late on a busy machine.
        for (let i = 0; i < 3; i++) await frame();
      }
      note();
      return { seen: [...seen.values()].sort((a, b) => a.place - b.place), inPage: items().length, size: size() };
    },
    { step, total, idKey },
  );
}

/** Every node of the page (Chrome's own count, after a garbage collection). */
async function domNodes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'Nodes')!.value;
}

/**
 * Each place met once, in the site's order, at its depth, never told as past the count; the count in
 * the end the whole thread's; a window's worth of cards in the page.
 */
function expectWholeThread(pass: { seen: Seen[]; inPage: number; size: number }, thread: ReadonlyArray<{ id: number; depth: number }>): void {
  expect(pass.seen.map((s) => s.place)).toEqual(thread.map((_, i) => i + 1));
  expect(pass.seen.map((s) => [s.id, s.level])).toEqual(thread.map((entry) => [entry.id, entry.depth + 1]));
  expect(pass.seen.filter((s) => s.size < s.place)).toEqual([]);
  expect(pass.size).toBe(thread.length);
  expect(pass.inPage).toBeLessThan(60);
}


/**
 * The places (`aria-posinset`) of the list items in the page under `list`, and of those a screen
 * reader is given: the list items of the accessibility tree under it.
 */
async function placesHeard(list: Locator): Promise<{ inPage: number[]; inTree: number[] }> {
  const page = list.page();
  const inPage = await list.evaluate((el) => {
    el.setAttribute('data-heard', '');
    return [...el.querySelectorAll('[role="listitem"]')].map((item) => Number(item.getAttribute('aria-posinset')));
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.querySelector("[data-heard]")' });
    const { nodes } = await cdp.send('Accessibility.queryAXTree', { objectId: result.objectId!, role: 'listitem' });
    const inTree: number[] = [];
    for (const node of nodes) {
      if (node.ignored || node.backendDOMNodeId === undefined) continue;
      const attributes = (await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })).node.attributes ?? [];
      const at = attributes.indexOf('aria-posinset');
      if (at >= 0) inTree.push(Number(attributes[at + 1]));
    }
    return { inPage: inPage.sort((x, y) => x - y), inTree: inTree.sort((x, y) => x - y) };
  } finally {
    await cdp.detach();
  }
}

function scrollTo(app: AppDriver, where: 'top' | 'bottom', page = topicPage(app)): Promise<void> {
  return page
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement, where) => {
      await (where === 'top' ? el.scrollToTop(0) : el.scrollToBottom(0));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }, where);
}

test.describe('a long thread', () => {
  test.setTimeout(240_000);

  test('of some 300 nested replies, all loaded: the page stays small, every reply is met in order at its level, a sheet from far down gives the focus back, a new reply at the end is shown', async ({ app, site }) => {
    const topic = (await topicsPage(site, 1))!.topics.find((t) => t.status === 'publish')!;
    await growThread(site, topic.id);
    const thread = await wholeThread(site, topic.id);
    expect(thread.length).toBeGreaterThanOrEqual(BRANCHES * 3);

    await signInToForum(app, MEMBER);
    await openTopic(app, topic.id);
    // Oldest first, so a reply to the topic goes at the end.
    await topicPage(app).locator('.tv-topic-order').click();
    await expect(topicPage(app).locator('.tv-topic-order')).toContainText('Oldest');
    const pass = await scrollThrough(replyList(app), 500, thread.length, 'replyId');

    expectWholeThread(pass, thread);
    expect(await domNodes(app.page), 'DOM nodes with the whole thread loaded').toBeLessThanOrEqual(MAX_NODES);
    // Whom a nested reply answers, far down the thread.
    const last = thread[thread.length - 1]!;
    await expect(replyCard(app, last.id).locator('.tv-visually-hidden').first()).toHaveText(`Level 3, in reply to ${thread[thread.length - 2]!.author_name}`);

    // Options of a card far down; the thread scrolls away under the sheet and back.
    const far = thread[thread.length - 4]!;
    const options = replyCard(app, far.id).getByRole('button', { name: 'Options' });
    await options.click();
    await sheet(app).getByRole('menuitem', { name: 'Edit' }).click();
    await expect(field(app)).toBeVisible();
    await scrollTo(app, 'top');
    await expect(replyCard(app, thread[0]!.id)).toBeInViewport();
    await scrollTo(app, 'bottom');
    await field(app).fill('Edited far down.');
    await field(app).press('Enter');
    await expect(app.snackBar).toHaveText('Your reply has been updated.');
    await expect(sheet(app)).toHaveCount(0);
    await expect(replyCard(app, far.id).locator('.tv-conversation-content')).toHaveText('Edited far down.');
    await expect(options).toBeFocused();

    // The focus stays with the card while it scrolls out of the window and back.
    await scrollTo(app, 'top');
    await expect(options).toBeAttached();
    await scrollTo(app, 'bottom');
    await expect(options).toBeFocused();
    // Tab goes on to the next card, as in a list drawn whole.
    const place = Number(await replyCard(app, far.id).getAttribute('aria-posinset'));
    await app.page.keyboard.press('Tab');
    expect(await app.page.evaluate(() => document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'))).toBe(String(place + 1));

    // From the top of the thread, a reply to the topic lands at its end and is brought into view.
    await scrollTo(app, 'top');
    await topicPage(app).locator('.tv-fab').getByRole('button', { name: 'Reply' }).click();
    await field(app).fill(`@${topic.author_mentionname} The last word.`);
    await field(app).press('Enter');
    await expect(app.snackBar).toContainText('Your reply has been posted');
    const mine = topicPage(app).locator('.tv-conversation-card-reply', { hasText: 'The last word.' });
    await expect(mine).toBeInViewport();
    await expect(mine).toHaveAttribute('aria-posinset', String(thread.length + 1));
    await expect(mine).toHaveAttribute('aria-setsize', String(thread.length + 1));
  });

  test('of some 300 nested replies, read from the top: every reply in the page is in the accessibility tree at every step of the scroll', async ({ app, site }) => {
    const topic = (await topicsPage(site, 1))!.topics.find((t) => t.status === 'publish')!;
    await growThread(site, topic.id);
    const total = (await wholeThread(site, topic.id)).length;

    await signInToForum(app, MEMBER);
    await openTopic(app, topic.id);
    const list = replyList(app);
    await expect(list.locator('[role="listitem"]').first()).toBeVisible();
    const scroller = topicPage(app).locator('ion-content');
    const heard = new Set<number>();
    const until = Date.now() + 150_000;
    for (let step = 0; Date.now() < until; step++) {
      // The tree follows the page a moment later; a row it leaves out stays out (for seconds).
      await expect
        .poll(async () => {
          const { inPage, inTree } = await placesHeard(list);
          for (const place of inTree) heard.add(place);
          return inPage.filter((place) => !inTree.includes(place));
        }, { timeout: 3_000, message: `rows of the page missing from the tree at step ${step}` })
        .toEqual([]);
      const { atEnd, size } = await scroller.evaluate(async (el: HTMLIonContentElement) => {
        const inner = await el.getScrollElement();
        const atEnd = inner.scrollTop + inner.clientHeight >= inner.scrollHeight - 2;
        if (!atEnd) inner.scrollTop += 400;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return { atEnd, size: Number(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0) };
      });
      if (atEnd && size >= total) break;
    }
    // Every reply of the thread was heard on the way down.
    expect(heard.size).toBe(total);
  });

  test('of some 300 nested comments, all loaded: the page stays small, every comment is met in order at its level, and one written in the box heads the thread in view', async ({ app, site }) => {
    const stories = (await siteGet<{ posts: Array<{ id: number; title: string }> }>(site, '/wp-json/tov-app/v1/global-stories?page=1&per_page=25'))!.posts;
    const story = stories[0]!;
    await growComments(site, story.id);
    const thread = await wholeComments(site, story.id);
    expect(thread.length).toBeGreaterThanOrEqual(BRANCHES * 3);

    await app.signIn(MEMBER);
    await app.page.getByRole('tab', { name: 'Global Stories' }).click();
    await app.top.locator('.tv-stories-archive').getByRole('button', { name: htmlText(story.title), exact: true }).click();
    await app.expectRoute('/global-story');
    await expect(storyPage(app).locator('.tv-story-title')).toBeVisible();
    const before = await domNodes(app.page);
    const pass = await scrollThrough(commentList(app), 500, thread.length, 'commentId');

    expectWholeThread(pass, thread);
    expect((await domNodes(app.page)) - before, 'DOM nodes the whole thread added').toBeLessThanOrEqual(MAX_THREAD_NODES);
    // Whom the last answer to an answer answers: the answer just above it, where the thread ends.
    const at = thread.findLastIndex((c) => c.depth === 2);
    expect(thread[at - 1]!.depth).toBe(1);
    await expect(storyPage(app).locator(`.tv-comment-card[data-comment-id="${thread[at]!.id}"] .tv-visually-hidden`).first()).toHaveText(
      `Level 3, in reply to ${thread[at - 1]!.name}`,
    );

    // From the end of the thread, a comment written in the box goes on top, and the thread shows it.
    const field = storyPage(app).locator('.tv-story-box').getByRole('textbox', { name: 'comment' });
    await field.fill('A word on top');
    await field.press('Enter');
    await expect(app.snackBar).toHaveText('Your comment has been added.');
    const mine = storyPage(app).locator('.tv-comment-card', { hasText: 'A word on top' });
    await expect(mine).toBeInViewport();
    await expect(mine).toHaveAttribute('aria-posinset', '1');
    await expect(mine).toHaveAttribute('aria-setsize', String(thread.length + 1));
  });
});
