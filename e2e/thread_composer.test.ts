import type { Locator } from '@playwright/test';
import { expect, test, type AppDriver, type SiteHandle } from './fixtures';
import {
  MEMBER_NAME,
  forumWrites,
  leadCard,
  openTopic,
  postReply,
  repliesPage,
  replyCard,
  replyField,
  sheet,
  signInToForum,
  topicPage,
  topicWithDeepThread,
  topicsPage,
  type SiteReply,
} from './forum_site';

/** Branches written into the topic, each a reply with an answer and an answer to that: 300 posts. */
const BRANCHES = 100;

async function growThread(site: SiteHandle, topicId: number): Promise<void> {
  for (let k = 0; k < BRANCHES; k++) {
    const top = await postReply(site, topicId, `<p>Branch ${k} opens.</p>`);
    const answer = await postReply(site, topicId, `<p>Branch ${k} answers.</p>`, top);
    await postReply(site, topicId, `<p>Branch ${k} answers the answer.</p>`, answer);
  }
}

async function wholeThread(site: SiteHandle, topicId: number): Promise<SiteReply[]> {
  const all: SiteReply[] = [];
  for (let page = 1; ; page++) {
    const replies = await repliesPage(site, topicId, page, 'ASC');
    if (replies.length === 0) return all;
    all.push(...replies);
  }
}

const replyList = (app: AppDriver) => topicPage(app).locator('.tv-conversation-replies');
const setSize = (app: AppDriver) => replyList(app).locator('[role="listitem"]').first().getAttribute('aria-setsize');
const scroller = (app: AppDriver) => topicPage(app).locator('ion-content');

/** Pulls up until the list counts `total` replies (a pull-up that found nothing asks again once the page has moved away from the end). */
async function loadAll(app: AppDriver, total: number): Promise<void> {
  await expect(async () => {
    await scroller(app).evaluate(async (el: HTMLIonContentElement) => {
      await el.scrollByPoint(0, -400, 0);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await el.scrollToBottom(0);
    });
    expect(Number(await setSize(app))).toBe(total);
  }).toPass({ timeout: 90_000, intervals: [100, 200, 400] });
}

/**
 * Where the card is on screen, in CSS pixels from the top of the scrolling view, once it has stayed
 * there for a few frames (the window measures the rows it brings in).
 */
function topOnScreen(card: Locator): Promise<number> {
  return card.evaluate(async (el) => {
    const view = el.closest('ion-content')!.shadowRoot!.querySelector('.inner-scroll')!;
    const top = () => el.getBoundingClientRect().top - view.getBoundingClientRect().top;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = top();
    for (let still = 0; still < 3; ) {
      await frame();
      const now = top();
      still = Math.abs(now - last) < 0.5 ? still + 1 : 0;
      last = now;
    }
    return last;
  });
}

test.describe('a long thread folded', () => {
  test.setTimeout(240_000);

  test('a branch folds to one line in its place with the focus on its button, opens again from the keyboard; collapse all and expand all from the topic\'s options', async ({ app, site }) => {
    const topic = (await topicsPage(site, 1))!.topics.find((t) => t.status === 'publish')!;
    await growThread(site, topic.id);
    const thread = await wholeThread(site, topic.id);
    const tops = thread.filter((r) => r.depth === 0).length;

    await signInToForum(app);
    await openTopic(app, topic.id);
    await topicPage(app).locator('.tv-topic-order').click();
    await expect(topicPage(app).locator('.tv-topic-order')).toContainText('Oldest');
    await loadAll(app, thread.length);

    // A branch far down, in the window.
    const at = thread.findIndex((r) => r.content.includes('Branch 80 opens.'));
    const branch = thread[at]!;
    const card = replyCard(app, branch.id);
    // Up from the end until the window holds it.
    await expect(async () => {
      if ((await card.count()) === 0) await scroller(app).evaluate((el: HTMLIonContentElement) => el.scrollByPoint(0, -600, 0));
      await expect(card).toBeAttached({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    await card.scrollIntoViewIfNeeded();
    const fold = card.getByRole('button', { name: 'Hide replies' });
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
    const place = await card.getAttribute('aria-posinset');
    const top = await topOnScreen(card);
    // A tap where the button is, once the window takes taps again after the scroll (Playwright's
    // own click would scroll the page further to find a spot that takes it).
    const box = (await fold.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await expect.poll(() => fold.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [x, y])).toBe(true);
    await app.page.mouse.click(x, y);

    const folded = card.getByRole('button', { name: `2 replies hidden, from ${MEMBER_NAME}` });
    await expect(folded).toHaveAttribute('aria-expanded', 'false');
    await expect(folded).toBeFocused();
    await expect(replyCard(app, thread[at + 1]!.id)).toHaveCount(0);
    await expect(card).toHaveAttribute('aria-posinset', place!);
    expect(await setSize(app)).toBe(String(thread.length - 2));
    // The next branch follows at the next place, and the folded card has not moved on screen.
    await expect(replyCard(app, thread[at + 3]!.id)).toHaveAttribute('aria-posinset', String(Number(place) + 1));
    expect(Math.abs((await topOnScreen(card)) - top)).toBeLessThanOrEqual(1);

    await app.page.keyboard.press('Enter');
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
    await expect(fold).toBeFocused();
    await expect(replyCard(app, thread[at + 2]!.id)).toHaveAttribute('aria-posinset', String(Number(place) + 2));
    expect(await setSize(app)).toBe(String(thread.length));

    // Collapse all: one line per top-level reply; the focus goes back to the options.
    await scroller(app).evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    const options = leadCard(app).getByRole('button', { name: 'Options' });
    await options.click();
    await expect(sheet(app).getByRole('menuitem', { name: 'Expand all' })).toHaveCount(0);
    await sheet(app).getByRole('menuitem', { name: 'Collapse all' }).click();
    await expect(sheet(app)).toHaveCount(0);
    await expect(options).toBeFocused();
    await expect.poll(() => setSize(app)).toBe(String(tops));
    await scroller(app).evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    const last = replyCard(app, thread.findLast((r) => r.depth === 0)!.id);
    await expect(last).toHaveAttribute('aria-posinset', String(tops));
    await expect(last.getByRole('button', { name: `2 replies hidden, from ${MEMBER_NAME}` })).toBeVisible();

    await scroller(app).evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await options.click();
    await expect(sheet(app).getByRole('menuitem', { name: 'Collapse all' })).toHaveCount(0);
    await sheet(app).getByRole('menuitem', { name: 'Expand all' }).click();
    await expect.poll(() => setSize(app)).toBe(String(thread.length));
    await expect(options).toBeFocused();
  });
});

test('a reply that quotes selected words, is formatted from the toolbar and mentions a member from the list posts as written and shows so', async ({ app, site }) => {
  const { topic, replies } = await topicWithDeepThread(site);
  const quoted = replies.find((r) => r.depth === 0 && r.author_name !== MEMBER_NAME)!;
  await signInToForum(app);
  await openTopic(app, topic.id);
  await site.clearRequests();

  // The member selects the first words of a reply; a button offers to quote them.
  await replyCard(app, quoted.id).scrollIntoViewIfNeeded();
  const words = await replyCard(app, quoted.id)
    .locator('.tv-conversation-content')
    .evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (n.textContent!.trim().length > 12 ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP) });
      const node = walker.nextNode()!;
      const range = document.createRange();
      range.setStart(node, 0);
      range.setEnd(node, 12);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      return range.toString().trim();
    });
  await topicPage(app).getByRole('button', { name: 'Quote the selected text' }).click();
  const field = replyField(app);
  const start = `<blockquote>\n${words}\n<cite>${quoted.author_name}</cite>\n</blockquote>\n\n@${quoted.author_mentionname} `;
  await expect(field).toHaveValue(start);
  await expect(sheet(app).getByRole('toolbar', { name: 'Formatting' })).toBeVisible();

  // Bold from the keyboard, and undone by the browser's own undo.
  await field.press('End');
  await field.press('ControlOrMeta+b');
  await expect(field).toHaveValue(`${start}<strong></strong>`);
  await field.press('ControlOrMeta+z');
  await expect(field).toHaveValue(start);

  // Bold from the toolbar around typed words.
  await field.pressSequentially('Thanks, ');
  await field.press('Shift+ArrowLeft');
  await field.press('Shift+ArrowLeft');
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(el.value.length - 'Thanks, '.length, el.value.length - 2));
  await sheet(app).getByRole('button', { name: 'Bold' }).click();
  await expect(field).toHaveValue(`${start}<strong>Thanks</strong>, `);
  await field.press('End');

  // A mention picked from the members of the thread, filtered as typed.
  await field.pressSequentially('ask @');
  const list = sheet(app).getByRole('listbox', { name: 'Members to mention' });
  await expect(list).toBeVisible();
  const other = replies.find((r) => r.author_mentionname !== quoted.author_mentionname && r.author_name !== MEMBER_NAME) ?? replies[0]!;
  await field.pressSequentially(other.author_mentionname.slice(0, 3));
  await expect(list.getByRole('option', { name: new RegExp(other.author_name) })).toBeVisible();
  await list.getByRole('option', { name: new RegExp(other.author_name) }).click();
  await expect(field).toHaveValue(`${start}<strong>Thanks</strong>, ask @${other.author_mentionname} `);
  await expect(field).toBeFocused();

  // A link: another scheme is refused, the web address is taken.
  await field.pressSequentially('and read ');
  await field.press('ControlOrMeta+k');
  const address = sheet(app).getByRole('textbox', { name: 'Link address' });
  await address.fill('javascript:alert(1)');
  await address.press('Enter');
  await expect(sheet(app).getByRole('alert')).toHaveText('A link must start with http://, https:// or mailto:');
  await address.fill('https://example.org/guide');
  await address.press('Enter');
  const written = `${start}<strong>Thanks</strong>, ask @${other.author_mentionname} and read <a href="https://example.org/guide">https://example.org/guide</a>`;
  await expect(field).toHaveValue(written);

  // The preview shows the post as it will look.
  await sheet(app).getByRole('button', { name: 'Preview' }).click();
  const preview = sheet(app).getByRole('region', { name: 'Preview of your post' });
  await expect(preview.locator('blockquote')).toContainText(words);
  await expect(preview.locator('blockquote cite')).toHaveText(quoted.author_name);
  await expect(preview.locator('strong')).toHaveText('Thanks');

  await field.press('Enter');
  await expect(app.snackBar).toContainText('Your reply has been posted');
  const sent = (await forumWrites(site)).find((w) => w.method === 'POST')!;
  expect(sent.body.content).toBe(
    `<blockquote>\n<p>${words}</p>\n<cite>${quoted.author_name}</cite>\n</blockquote>\n<p>@${quoted.author_mentionname} <strong>Thanks</strong>, ask @${other.author_mentionname} and read <a href="https://example.org/guide">https://example.org/guide</a></p>`,
  );
  expect(sent.body.reply_id).toBe(String(quoted.id));

  // Shown as written: the quote as a quote with its author, the bold, the link.
  const mine = topicPage(app).locator('.tv-conversation-card-reply', { hasText: 'Thanks' });
  await expect(mine).toBeInViewport();
  await expect(mine.locator('.tv-conversation-content blockquote')).toContainText(words);
  await expect(mine.locator('.tv-conversation-content blockquote cite')).toHaveText(quoted.author_name);
  await expect(mine.locator('.tv-conversation-content strong')).toHaveText('Thanks');
  await expect(mine.locator('.tv-conversation-content a')).toHaveAttribute('href', 'https://example.org/guide');
  // And so the site keeps it.
  const stored = (await repliesPage(site, topic.id)).flatMap((r) => [r, ...((r as { nested_replies?: SiteReply[] }).nested_replies ?? [])]).find((r) => r.content.includes('Thanks'));
  expect(stored?.content).toContain('<blockquote>');
  expect(stored?.content).toContain('<strong>Thanks</strong>');
});
