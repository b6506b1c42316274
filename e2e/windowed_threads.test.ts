import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppDriver, type SiteHandle } from './fixtures';
import { MEMBER, openTopic, postReply, repliesPage, replyCard, sheet, signInToForum, topicPage, topicsPage, type SiteReply } from './forum_site';

/** Top-level replies written into the topic, each with an answer and an answer to that: three posts each. */
const BRANCHES = 100;
/** What the whole page may hold with every reply of the long thread loaded. */
const MAX_NODES = 3000;

const replyList = (app: AppDriver) => topicPage(app).locator('.tv-conversation-replies');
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
 * Scrolls the topic page from the top to its end, `step` pixels a frame, letting later pages come as
 * the end is reached, and notes each reply card seen on screen with its place, level and the count it
 * told then (the pages loaded so far).
 */
function scrollThrough(list: Locator, step: number, total: number): Promise<{ seen: Seen[]; inPage: number; size: number }> {
  return list.evaluate(
    async (el, { step, total }) => {
      const page = el.closest('.tv-topic-page')!;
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
          seen.set(place, { id: Number(item.dataset.replyId), level: Number(item.getAttribute('aria-level')), place, size: Number(item.getAttribute('aria-setsize')) });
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
    { step, total },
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

function scrollTo(app: AppDriver, where: 'top' | 'bottom'): Promise<void> {
  return topicPage(app)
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
    const pass = await scrollThrough(replyList(app), 500, thread.length);

    // Each place once, in the site's order, at its depth, out of the whole count.
    expect(pass.seen.map((s) => s.place)).toEqual(thread.map((_, i) => i + 1));
    expect(pass.seen.map((s) => [s.id, s.level])).toEqual(thread.map((r) => [r.id, r.depth + 1]));
    expect(pass.seen.filter((s) => s.size < s.place)).toEqual([]);
    expect(pass.size).toBe(thread.length);
    expect(pass.inPage).toBeLessThan(60);
    const nodes = await domNodes(app.page);
    expect(nodes, 'DOM nodes with the whole thread loaded').toBeLessThanOrEqual(MAX_NODES);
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
});
