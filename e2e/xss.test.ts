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

/**
 * Whatever the taps and the pictures could set off has had its turn: every picture the browser
 * fetches has loaded or failed (an onerror runs then; a lazy one out of sight is not fetched),
 * the page has drawn since and the app's requests are answered.
 */
async function quiet(app: AppDriver): Promise<void> {
  await expect
    .poll(() =>
      app.page.evaluate(() =>
        [...document.images].every((image) => {
          if (image.complete || image.loading !== 'lazy') return image.complete;
          const box = image.getBoundingClientRect();
          const inSight = image.getClientRects().length > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return !inSight;
        }),
      ),
    )
    .toBe(true);
  await app.settled();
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
  await expect(reading.locator('.tv-comment-author strong')).toHaveText(`<img src=x onerror="window.__xss='name'"> Mallory`);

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
  await quiet(app);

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

/** Image-map links, which a tap handler that looks only for anchors never sees. */
const IMAGE_MAPS = [
  '<map name="tv-map"><area shape="default" href="https://example.invalid/area"></map><img usemap="#tv-map" src="https://example.com/a.png" width="300" height="120" alt="mapped picture">',
];
const FRAGMENTS = [...HOSTILE_HTML, ...IMAGE_MAPS];
const COMMENTED_STORY = 990_090;

/**
 * The posts split into threads short enough to be drawn whole (a longer one keeps only the cards
 * near the screen in the page), so that every card can be looked at and tapped at once.
 */
const WHOLE_THREAD = 80;
function inThreads<T>(posts: readonly T[]): T[][] {
  const threads: T[][] = [];
  for (let i = 0; i < posts.length; i += WHOLE_THREAD) threads.push(posts.slice(i, i + WHOLE_THREAD));
  return threads;
}

/**
 * Splits the fragments into story bodies, each fragment after a "fragment N" paragraph. A fragment
 * that leaves an element open (a style, a math block) would swallow the ones after it, so it ends
 * its body. Runs in the page, with the browser's own parser.
 */
function storyBodies(fragments: string[]): Array<{ html: string; markers: string[] }> {
  const topLevel = (html: string, markers: string[]) => {
    const body = new DOMParser().parseFromString(`${html}<p>end</p>`, 'text/html').body;
    const texts = [...body.children].filter((el) => el.tagName === 'P').map((el) => el.textContent);
    return [...markers, 'end'].every((m) => texts.includes(m));
  };
  const bodies: Array<{ html: string; markers: string[] }> = [];
  let current = { html: '', markers: [] as string[] };
  fragments.forEach((fragment, i) => {
    const marker = `fragment ${i}`;
    const next = { html: `${current.html}<p>${marker}</p>${fragment}`, markers: [...current.markers, marker] };
    if (current.markers.length === 0 || topLevel(next.html, next.markers)) {
      current = next;
    } else {
      bodies.push(current);
      current = { html: `<p>${marker}</p>${fragment}`, markers: [marker] };
    }
  });
  bodies.push(current);
  return bodies;
}

/**
 * Points of the screen where something from a post's HTML is drawn outside its own block, or over
 * the page's bar or comment box.
 */
function paintedOutside(): string[] {
  const page = document.querySelector('.tv-route[data-top="true"]')!;
  const guarded = [...page.querySelectorAll<HTMLElement>('.tv-story-bar, .tv-story-box')];
  // One line per culprit, with the first point where it was found.
  const found = new Map<string, string>();
  const note = (what: string, x: number, y: number) => {
    if (!found.has(what)) found.set(what, `${what} (at ${x},${y})`);
  };
  for (let y = 2; y < innerHeight; y += 20) {
    for (let x = 2; x < innerWidth; x += 20) {
      const top = document.elementFromPoint(x, y);
      if (!top) continue;
      const name = () => top.outerHTML.slice(0, 60);
      for (const part of guarded) {
        const r = part.getBoundingClientRect();
        if (x >= r.left && x < r.right && y >= r.top && y < r.bottom && !part.contains(top)) note(`${name()} covers ${part.className}`, x, y);
      }
      const block = top.closest('.tv-html');
      if (!block) continue;
      const r = block.getBoundingClientRect();
      // A pixel of slack for blocks that start between two device pixels.
      if (x < r.left - 1 || x > r.right + 1 || y < r.top - 1 || y > r.bottom + 1) note(`${name()} is drawn outside its block`, x, y);
    }
  }
  return [...found.values()];
}

/** Scrolls the reading page from top to bottom, looking for paint outside the blocks at each stop. */
async function sweep(app: AppDriver, reading: Locator): Promise<string[]> {
  type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  const content = reading.locator('ion-content');
  const height = await content.evaluate(async (el) => (await (el as ScrollHost).getScrollElement()).scrollHeight);
  const step = (app.page.viewportSize()?.height ?? 800) - 120;
  const found: string[] = [];
  for (let y = 0; y <= height; y += step) {
    await content.evaluate(async (el, to) => {
      (await (el as ScrollHost).getScrollElement()).scrollTop = to;
    }, y);
    await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    found.push(...(await app.page.evaluate(paintedOutside)));
  }
  return [...new Set(found.map((line) => line.replace(/ \(at \d+,\d+\)$/, '')))];
}

/** Taps every link of the blocks, then the mapped picture where a finger would land. */
async function tapEverything(app: AppDriver, blocks: Locator, stayed: () => Promise<void>): Promise<void> {
  await blocks.evaluateAll((roots) => roots.forEach((root) => root.querySelectorAll<HTMLElement>('a, area').forEach((el) => el.click())));
  await stayed();
  const mapped = blocks.getByRole('img', { name: 'mapped picture' });
  if ((await mapped.count()) === 0) return;
  await mapped.scrollIntoViewIfNeeded();
  const box = (await mapped.boundingBox())!;
  await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await stayed();
}

test('every hostile fragment, in a story and in a comment, runs nothing, opens nothing, goes nowhere and stays in its block', async ({ app, site }) => {
  test.setTimeout(240_000);
  const list = (await (await fetch(`${site.origin}${STORIES}?page=1&per_page=25`, { headers: { 'x-forwarded-host': 'localhost:8787' } })).json()) as {
    posts: Array<Record<string, unknown>>;
  };
  const template = list.posts[0]!;
  await app.page.goto(`${app.url}__blank`);
  const bodies = await app.page.evaluate(storyBodies, FRAGMENTS);
  const commentThreads = inThreads(FRAGMENTS);
  expect(bodies.length + commentThreads.length).toBeLessThan(25);
  const stories = [
    ...bodies.map((body, i) => ({ ...template, id: 990_100 + i, title: `Hostile body ${i + 1}`, excerpt: '<p>Hostile</p>', content: body.html, total_comments: 0 })),
    // Stories long enough to scroll, so that reaching the end loads the comments.
    ...commentThreads.map((thread, n) => ({
      ...template,
      id: COMMENTED_STORY + n,
      title: `Hostile comments ${n + 1}`,
      excerpt: '<p>Hostile</p>',
      total_comments: thread.length,
    })),
  ];
  await app.page.route(`**${STORIES}?page=1&per_page=25`, (route) => route.fulfill({ json: { ...list, totalpages: 1, posts: stories } }));
  for (const [n, thread] of commentThreads.entries()) {
    await app.page.route(`**/wp-json/comments/v1/comments/${COMMENTED_STORY + n}/?page=1&order=DESC`, (route) =>
      route.fulfill({
        json: {
          comments: thread.map((content, i) => ({
            id: 991_000 + n * WHOLE_THREAD + i,
            author_id: 7,
            f_name: 'Mallory',
            l_name: String(n * WHOLE_THREAD + i),
            content,
            avatar: 'https://example.com/avatar.png',
            date_gmt: 1717232400,
            can_report: false,
            can_update: false,
            can_delete: false,
            replies: null,
          })),
          pagination: { last_page: 1 },
        },
      }),
    );
  }
  // Pictures and pages of the fragments' addresses, kept off the network.
  for (const host of ['https://example.com/**', 'https://example.invalid/**', 'http://example.invalid/**']) {
    await app.context.route(host, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'elsewhere' }));
  }
  // The URL launcher opens links with window.open; note them instead of opening tabs.
  await app.context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });

  const traps = armTraps(app);
  await app.signIn('member@example.org');
  const appUrl = app.page.url();
  await app.page.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true));
  // The address bar follows the page stack: on a story it holds that story's address, nothing else.
  const storyAddress = new RegExp(`^${appUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}global-story/\\d+$`);
  const stayed = async () => {
    expect(app.page.url(), 'the app page navigated').toMatch(storyAddress);
    expect(await app.page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed), 'the app page was reloaded').toBe(true);
    await app.expectRoute('/global-story');
  };
  await app.page.getByRole('tab', { name: 'Global Stories' }).click();
  const archive = app.top.locator('.tv-stories-archive');
  const reading = app.top.locator('.tv-story-page');

  for (const [i, body] of bodies.entries()) {
    await archive.getByRole('button', { name: `Hostile body ${i + 1}`, exact: true }).click();
    await app.expectRoute('/global-story');
    const block = reading.locator('.tv-story-content');
    // Every fragment of the body got through the parser and the sanitiser on its own.
    const missing = () => block.locator('p').evaluateAll((ps, wanted) => wanted.filter((m) => !ps.some((p) => p.textContent === m)), body.markers);
    await expect.poll(missing).toEqual([]);
    expect.soft(await sweep(app, reading), `body ${i + 1}`).toEqual([]);
    await tapEverything(app, block, stayed);
    await reading.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home');
  }

  for (const [n, thread] of commentThreads.entries()) {
    await archive.getByRole('button', { name: `Hostile comments ${n + 1}`, exact: true }).click();
    await app.expectRoute('/global-story');
    const box = (await reading.locator('ion-content').boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.wheel(0, 200_000);
    await expect(reading.locator('.tv-comment-card')).toHaveCount(thread.length);
    expect.soft(await sweep(app, reading), `comments ${n + 1}`).toEqual([]);
    await tapEverything(app, reading.locator('.tv-comment-content'), stayed);
    await reading.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home');
  }
  await quiet(app);

  expect(await app.page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(traps.dialogs).toEqual([]);
  expect(traps.printed).toEqual([]);
  expect(traps.pages).toEqual([]);
  // Only the launcher opened anything, and only web and mail addresses.
  const opened = await app.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  expect(opened.filter((url) => !/^(https?|mailto):/.test(url))).toEqual([]);
  expect(await app.page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed), 'the app page was reloaded').toBe(true);
  await app.expectRoute('/home');
});

/**
 * No point outside a block hits anything inside it: whatever the HTML tried (overlays, the app's
 * own class names, huge pictures and tables), it paints and takes taps only in its own box. Each
 * block is looked at around its top edge and around its bottom edge; the answer lists the misses.
 */
async function missesOutsideBlocks(blocks: Locator): Promise<string[]> {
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
  const poisoned = (id: number, title: string, entries: readonly string[], replyEntries = entries) => ({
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
    replies: replyEntries.map((content, i) => ({
      ...sample,
      id: id * 1000 + i,
      depth: 0,
      content,
      author_name: '<b>Mallory</b>',
      abilities: { can_report: true, can_update: false, can_delete: false },
      nested_replies: null,
    })),
  });
  // The whole corpus in each lead, its entries shared out as the replies of short enough threads.
  const everything = inThreads(HOSTILE_HTML).map((replies, n) => poisoned(990200 + 2 * n, 'Poisoned &lt;b&gt;topic&lt;/b&gt;', HOSTILE_HTML, replies));
  const layout = poisoned(990201, 'Covering topic', LAYOUT_HTML);
  expect(layout.replies.length).toBeGreaterThan(10);
  await app.page.route(`**${FORUM}/?page=1&per_page=25&show_stickies=0`, (route) =>
    route.fulfill({ json: { ...first, topics: [...everything.map(({ topic }) => topic), layout.topic, ...first.topics.slice(everything.length + 1)] } }),
  );
  for (const { topic, replies } of [...everything, layout]) {
    await app.page.route(`**${FORUM}/topics/${topic.id}/?page=1&per_page=10&order=DESC`, (route) => route.fulfill({ json: { topic, replies } }));
  }
  await app.page.route('**/ms-translate/v1/translate/', (route) => route.fulfill({ json: { response: HOSTILE_HTML.join('\n') } }));
  await app.page.route(`**${FORUM}/replies/?page=1&per_page=16`, (route) =>
    route.fulfill({ json: { latest_replies: everything[0]!.replies.slice(0, 16).map((reply) => ({ reply_topic: everything[0]!.topic, reply: { ...reply, nested_replies: undefined } })) } }),
  );
  // Pictures from the corpus stay off the network.
  await app.context.route(/^https:\/\/example\.(com|invalid)\//, (route) => route.fulfill({ body: '' }));

  const traps = armTraps(app);
  await app.signIn('member@example.org');
  const page = app.top.locator('.tv-topic-page');
  for (const { topic, replies } of everything) {
    const card = app.top.locator(`.tv-topic-list-card[data-topic-id="${topic.id}"]`);
    await expect(card.locator('.tv-conversation-card-title')).toHaveText('Poisoned <b>topic</b>');
    await expect(card.locator('.tv-conversation-author-name strong')).toHaveText('<img src=x onerror="window.__xss=1">Mallory');
    await expect(card.locator('.tv-conversation-thumbnail')).toHaveAttribute('src', 'assets/img/avatar-placeholder.svg');
    await card.locator('.tv-conversation-card-open').click();
    await app.expectRoute('/conversation');
    await expect(page.locator('.tv-conversation-card-reply')).toHaveCount(replies.length);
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
    await app.expectRoute('/home');
  }

  // What tried to cover or outgrow its block stays inside it.
  await app.top.locator('.tv-topic-list-card[data-topic-id="990201"] .tv-conversation-card-open').click();
  await expect(page.locator('.tv-conversation-card-reply')).toHaveCount(LAYOUT_HTML.length);
  expect(await missesOutsideBlocks(page.locator('.tv-conversation-card-lead .tv-conversation-content > .tv-html, .tv-conversation-card-reply .tv-conversation-content'))).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();

  await app.top.getByRole('tab', { name: 'Replies' }).click();
  const recent = app.top.locator('.tv-recent-reply .tv-card-basic-content');
  await expect(recent).toHaveCount(16);
  for (const html of await recent.evaluateAll((blocks) => blocks.map((b) => b.innerHTML))) {
    expect(unsafeParts(parseFragment(html))).toEqual([]);
  }
  await quiet(app);

  expect(await app.page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(traps.dialogs).toEqual([]);
  expect(traps.printed).toEqual([]);
  expect(traps.pages).toEqual([]);
  await app.expectRoute('/home');
});
