import type { Locator } from '@playwright/test';
import { HOSTILE_HTML } from '../site/src/testing/hostile_html.ts';
import { parseFragment, unsafeParts } from '../site/src/testing/unsafe_html.ts';
import { test, expect, type AppDriver } from './fixtures';
import { FORUM, siteGet, topicsPage } from './forum_site';

const STORIES = '/wp-json/tov-app/v1/global-stories';

/**
 * Known ways of running script from HTML. Each one that ran would set `window.__xss`, print a line
 * with "xss", open a dialog or a page, or navigate.
 */
const PAYLOADS = `
<p id="first">Plain start</p>
<script>window.__xss = 'script'; console.log('xss script');</script>
<script src="data:text/javascript,window.__xss='script-src'"></script>
<img src="x" onerror="window.__xss = 'img'; console.log('xss img')">
<img src="x" alt="x" onload="window.__xss = 'img-load'">
<a id="onclick" onclick="window.__xss = 'onclick'; console.log('xss onclick')">a link with a handler</a>
<a id="hash" href="#" onclick="window.__xss = 'hash'">a fragment link with a handler</a>
<a id="js" href="javascript:window.__xss='js-link';console.log('xss js link')">a javascript: link</a>
<a id="js-mixed" href=" JaVaScRiPt:alert('xss')">a mixed-case javascript: link</a>
<a id="js-entity" href="jav&#x09;ascript:alert('xss')">an encoded javascript: link</a>
<a id="data" href="data:text/html,&lt;script&gt;alert('xss')&lt;/script&gt;">a data: link</a>
<a id="vbs" href="vbscript:msgbox('xss')">a vbscript: link</a>
<iframe srcdoc="&lt;script&gt;parent.__xss='srcdoc';parent.console.log('xss srcdoc')&lt;/script&gt;"></iframe>
<iframe src="javascript:parent.__xss='iframe-src'"></iframe>
<svg onload="window.__xss = 'svg'; console.log('xss svg')"><circle r="4"></circle></svg>
<svg><animate onbegin="window.__xss='animate'" attributeName="x" dur="1s"></animate></svg>
<math><mtext><table><mglyph><style><img src="x" onerror="window.__xss='mxss'"></style></mglyph></table></mtext></math>
<form id="form" action="javascript:window.__xss='form'"><input id="field" autofocus onfocus="window.__xss='autofocus'"><button id="submit" formaction="javascript:window.__xss='formaction'">Send</button></form>
<style>#first { display: none } body { background: url("javascript:window.__xss='css'") }</style>
<details open ontoggle="window.__xss = 'details'"><summary>details</summary>text</details>
<video><source onerror="window.__xss = 'video'"></video>
<object data="javascript:window.__xss='object'"></object>
<embed src="javascript:window.__xss='embed'">
<base href="javascript:window.__xss='base'//">
<meta http-equiv="refresh" content="0;url=javascript:window.__xss='meta'">
<div id="styled" style="background-image: url(javascript:window.__xss='style')" onmouseover="window.__xss='hover'">styled</div>
<noscript><p title="</noscript><img src=x onerror=window.__xss='noscript'>"></p></noscript>
<p id="last">Plain end</p>
`;

const MARKERS = ['__xss', 'xss'];

function armTraps(app: AppDriver): { dialogs: string[]; pages: string[]; printed: string[] } {
  const traps = { dialogs: [] as string[], pages: [] as string[], printed: [] as string[] };
  app.page.on('dialog', (dialog) => {
    traps.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  app.context.on('page', (page) => traps.pages.push(page.url()));
  app.page.on('console', (message) => {
    if (MARKERS.some((m) => message.text().includes(m))) traps.printed.push(message.text());
  });
  return traps;
}

test('a story and a comment carrying script run nothing and open nothing', async ({ app, site }) => {
  const list = (await (await fetch(`${site.origin}${STORIES}?page=1&per_page=25`, { headers: { 'x-forwarded-host': 'localhost:8787' } })).json()) as {
    posts: Array<Record<string, unknown>>;
  };
  const real = list.posts[0]!;
  // An id of its own: another list holding the real story would share the record with this one.
  const story = {
    ...real,
    id: 990100,
    title: 'Poisoned <img src=x onerror="window.__xss=\'title\'">story',
    excerpt: '<p onmouseover="window.__xss=\'excerpt\'">An excerpt<script>window.__xss=\'excerpt\'</script></p>',
    content: PAYLOADS,
    total_comments: 1,
  };
  await app.page.route(`**${STORIES}?page=1&per_page=25`, (route) => route.fulfill({ json: { ...list, posts: [story, ...list.posts.slice(1)] } }));
  await app.page.route(`**/wp-json/comments/v1/comments/${String(story.id)}/?page=1&order=DESC`, (route) =>
    route.fulfill({
      json: {
        comments: [
          {
            id: 990001,
            author_id: 7,
            f_name: '<img src=x onerror="window.__xss=\'name\'">',
            l_name: 'Mallory',
            content: PAYLOADS,
            avatar: "javascript:window.__xss='avatar'",
            date_gmt: 1717232400,
            can_report: true,
            can_update: false,
            can_delete: false,
            replies: null,
          },
        ],
        pagination: { last_page: 1 },
      },
    }),
  );
  // A tap on the one real link opens a page; keep it off the network.
  await app.context.route('https://example.org/**', (route) => route.fulfill({ body: 'elsewhere' }));

  const traps = armTraps(app);
  await app.signIn('member@example.org');
  await app.page.getByRole('tab', { name: 'Global Stories' }).click();
  await app.top.locator('.tv-stories-archive').getByRole('button', { name: 'Poisoned story', exact: true }).click();
  await app.expectRoute('/global-story');
  const reading = app.top.locator('.tv-story-page');
  await expect(reading.locator('.tv-story-head h2')).toHaveText('Poisoned story');

  // Load the comment, then look at both HTML blocks. Without its player and frames the story may
  // fit a tablet's screen, leaving nothing to scroll: the footer's button asks for the comments then.
  await reading.getByRole('button', { name: 'Check for new content' }).click();
  await expect(reading.locator('.tv-comment-card')).toHaveCount(1);
  // A name is text, whatever it looks like.
  await expect(reading.locator('.tv-comment-author strong')).toHaveText(`<img src=x onerror="window.__xss='name'"> Mallory,`);

  for (const block of [reading.locator('.tv-story-content'), reading.locator('.tv-comment-content').first()]) {
    // What is harmless stays: the text, and the paragraph the style tried to hide.
    await expect(block.getByText('Plain start', { exact: true })).toBeVisible();
    await expect(block.getByText('Plain end', { exact: true })).toBeVisible();
    await expect(block.locator('script, iframe, svg, math, form, input, button, style, object, embed, base, meta, noscript')).toHaveCount(0);
    const leftovers = await block.evaluate((root) =>
      [...root.querySelectorAll('*')].flatMap((el) =>
        [...el.attributes]
          .filter((a) => /^on/i.test(a.name) || a.name === 'style' || a.name === 'srcdoc' || /^\s*(javascript|data|vbscript):/i.test(a.value.replace(/\s/g, '')))
          .map((a) => `${el.tagName.toLowerCase()} ${a.name}="${a.value}"`),
      ),
    );
    expect(leftovers).toEqual([]);

    // Tap every link that is left, and hover the styled block.
    const links = block.locator('a');
    const count = await links.count();
    expect(count).toBeGreaterThan(5);
    for (let i = 0; i < count; i++) await links.nth(i).click();
    await block.getByText('styled', { exact: true }).hover();
  }
  await app.page.waitForTimeout(800);

  expect(await app.page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(traps.dialogs).toEqual([]);
  expect(traps.printed).toEqual([]);
  expect(traps.pages).toEqual([]);
  await app.expectRoute('/global-story');
  // The avatar fell back to the shipped picture.
  await expect(reading.locator('.tv-comment-avatar')).toHaveAttribute('src', 'assets/img/avatar-placeholder.svg');
});

test('a real link in a story still opens, outside the app', async ({ app, site }) => {
  const list = (await (await fetch(`${site.origin}${STORIES}?page=1&per_page=25`, { headers: { 'x-forwarded-host': 'localhost:8787' } })).json()) as {
    posts: Array<Record<string, unknown>>;
  };
  const story = { ...list.posts[0]!, id: 990101, title: 'Linked story', content: '<p>Read <a href="https://example.org/more">more</a> or <a href="/join/">join</a>.</p>' };
  await app.page.route(`**${STORIES}?page=1&per_page=25`, (route) => route.fulfill({ json: { ...list, posts: [story, ...list.posts.slice(1)] } }));
  await app.context.route('https://example.org/**', (route) => route.fulfill({ body: 'elsewhere' }));
  await app.signIn('member@example.org');
  await app.page.getByRole('tab', { name: 'Global Stories' }).click();
  await app.top.locator('.tv-stories-archive').getByRole('button', { name: 'Linked story', exact: true }).click();
  const content = app.top.locator('.tv-story-content');

  const [opened] = await Promise.all([app.context.waitForEvent('page'), content.getByRole('link', { name: 'more' }).click()]);
  expect(opened.url()).toBe('https://example.org/more');
  await opened.close();
  // A relative link belongs to the community site.
  const [join] = await Promise.all([app.context.waitForEvent('page'), content.getByRole('link', { name: 'join' }).click()]);
  expect(join.url()).toMatch(/^http:\/\/localhost:8787\/join\/$/);
  await join.close();
  await app.expectRoute('/global-story');
});

/**
 * No point outside a block hits anything inside it: whatever the HTML tried (overlays, the app's
 * own class names, huge pictures and tables), it paints and takes taps only in its own box. Each
 * block is looked at around its top edge and around its bottom edge; the answer lists the misses.
 */
async function paintedOutside(blocks: Locator): Promise<string[]> {
  return blocks.evaluateAll(async (elements) => {
    const misses: string[] = [];
    for (const [n, el] of elements.entries()) {
      const content = el.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      const scroller = await content!.getScrollElement();
      for (const edge of ['top', 'bottom'] as const) {
        const before = el.getBoundingClientRect();
        scroller.scrollTop += (edge === 'top' ? before.top : before.bottom) - window.innerHeight / 2;
        await new Promise((frame) => requestAnimationFrame(frame));
        const box = el.getBoundingClientRect();
        // The band of 120 pixels on either side of the edge, across the whole width.
        const line = edge === 'top' ? box.top : box.bottom;
        for (let y = Math.max(2, line - 120); y < Math.min(window.innerHeight, line + 120); y += 24) {
          for (let x = 2; x < window.innerWidth; x += 24) {
            // A pixel's slack for edges that fall between two pixels.
            if (x >= box.left - 1 && x <= box.right + 1 && y >= box.top - 1 && y <= box.bottom + 1) continue;
            const hit = document.elementFromPoint(x, y);
            if (hit && el.contains(hit)) misses.push(`block ${n}, ${edge} edge: <${hit.localName}> at ${x},${y}`);
          }
        }
      }
    }
    return misses.slice(0, 10);
  });
}

/** The entries of the corpus that try to restyle, cover or outgrow what holds them. */
const LAYOUT_HTML = HOSTILE_HTML.filter((html) => /style=|class=|id=|<dialog|width=|<map|<img usemap/i.test(html));

test('a topic, its replies, a translation and a recent reply carrying the hostile corpus run, open, move and cover nothing', async ({ app, site }) => {
  // Two hundred poisoned posts on one page take their time to draw.
  test.slow();
  const first = (await topicsPage(site, 1))!;
  const real = first.topics[0]! as unknown as Record<string, unknown>;
  const sample = (await siteGet<{ replies: Array<Record<string, unknown>> }>(site, `${FORUM}/topics/${String(real.id)}/?page=1&per_page=10&order=DESC`))!.replies[0]!;
  /** A topic whose replies carry one entry each: joined, an unclosed entry would swallow the ones after it. */
  const poisoned = (id: number, title: string, entries: readonly string[]) => ({
    topic: {
      ...real,
      id,
      title,
      excerpt: '<p onmouseover="window.__xss=1">An excerpt<script>window.__xss=1</script></p>',
      content: entries.join('\n'),
      author_name: '<img src=x onerror="window.__xss=1">Mallory',
      author_avatar: "javascript:window.__xss='avatar'",
      voices: { members: [{ avatar: 'javascript:window.__xss=1' }], more: 0 },
    },
    replies: entries.map((content, i) => ({
      ...sample,
      id: id * 1000 + i,
      depth: 0,
      content,
      author_name: '<b>Mallory</b>',
      abilities: { can_report: true, can_update: false, can_delete: false },
      nested_replies: null,
    })),
  });
  const everything = poisoned(990200, 'Poisoned &lt;b&gt;topic&lt;/b&gt;', HOSTILE_HTML);
  const layout = poisoned(990201, 'Covering topic', LAYOUT_HTML);
  expect(layout.replies.length).toBeGreaterThan(10);
  await app.page.route(`**${FORUM}/?page=1&per_page=25&show_stickies=0`, (route) =>
    route.fulfill({ json: { ...first, topics: [everything.topic, layout.topic, ...first.topics.slice(2)] } }),
  );
  for (const { topic, replies } of [everything, layout]) {
    await app.page.route(`**${FORUM}/topics/${topic.id}/?page=1&per_page=10&order=DESC`, (route) => route.fulfill({ json: { replies } }));
  }
  await app.page.route('**/ms-translate/v1/translate/', (route) => route.fulfill({ json: { response: HOSTILE_HTML.join('\n') } }));
  await app.page.route(`**${FORUM}/replies/?page=1&per_page=16`, (route) =>
    route.fulfill({ json: { latest_replies: everything.replies.slice(0, 16).map((reply) => ({ reply_topic: everything.topic, reply: { ...reply, nested_replies: undefined } })) } }),
  );
  // Pictures from the corpus stay off the network.
  await app.context.route(/^https:\/\/example\.(com|invalid)\//, (route) => route.fulfill({ body: '' }));

  const traps = armTraps(app);
  await app.signIn('member@example.org');
  const card = app.top.locator('.tv-topic-list-card[data-topic-id="990200"]');
  await expect(card.locator('.tv-conversation-card-title')).toHaveText('Poisoned <b>topic</b>');
  await expect(card.locator('.tv-conversation-author-name strong')).toHaveText('<img src=x onerror="window.__xss=1">Mallory');
  await expect(card.locator('.tv-conversation-thumbnail')).toHaveAttribute('src', 'assets/img/avatar-placeholder.svg');
  await card.locator('.tv-conversation-card-open').click();
  await app.expectRoute('/conversation');
  const page = app.top.locator('.tv-topic-page');
  await expect(page.locator('.tv-conversation-card-reply')).toHaveCount(HOSTILE_HTML.length);
  await page.locator('.tv-conversation-card-lead').getByRole('button', { name: 'Translate' }).click();
  await expect(page.locator('.tv-conversation-translation')).toHaveCount(1);

  // Nothing dangerous is left in what was drawn, and every link left is one the app may open.
  const drawn = page.locator('.tv-conversation-html');
  for (const html of await drawn.evaluateAll((blocks) => blocks.map((b) => b.innerHTML))) {
    expect(unsafeParts(parseFragment(html))).toEqual([]);
  }
  const hrefs = await drawn.locator('a[href]').evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''));
  expect(hrefs.filter((href) => !/^(https?:|mailto:|\/|#)/i.test(href))).toEqual([]);
  // Click every link that was disarmed (a left-over handler or address would act on any click),
  // and hover what tried to react to the pointer.
  const clicked = await drawn.locator('a:not([href])').evaluateAll((links) => {
    for (const link of links) (link as HTMLElement).click();
    return links.length;
  });
  expect(clicked).toBeGreaterThan(40);
  await drawn.getByText('hover', { exact: true }).first().hover();
  await page.getByRole('button', { name: 'Back' }).click();

  // What tried to cover or outgrow its block stays inside it.
  await app.top.locator('.tv-topic-list-card[data-topic-id="990201"] .tv-conversation-card-open').click();
  await expect(page.locator('.tv-conversation-card-reply')).toHaveCount(LAYOUT_HTML.length);
  expect(await paintedOutside(page.locator('.tv-conversation-card-lead .tv-conversation-content > .tv-html, .tv-conversation-card-reply .tv-conversation-content'))).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();

  await app.top.getByRole('tab', { name: 'Replies' }).click();
  const recent = app.top.locator('.tv-recent-reply .tv-card-basic-content');
  await expect(recent).toHaveCount(16);
  for (const html of await recent.evaluateAll((blocks) => blocks.map((b) => b.innerHTML))) {
    expect(unsafeParts(parseFragment(html))).toEqual([]);
  }
  await app.page.waitForTimeout(800);

  expect(await app.page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(traps.dialogs).toEqual([]);
  expect(traps.printed).toEqual([]);
  expect(traps.pages).toEqual([]);
  await app.expectRoute('/home');
});
