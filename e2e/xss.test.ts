import { test, expect, type AppDriver } from './fixtures';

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

  // Load the comment, then look at both HTML blocks.
  const box = (await reading.locator('ion-content').boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.wheel(0, 200_000);
  await expect(reading.locator('.tv-comment-card')).toHaveCount(1);
  // A name is text, whatever it looks like.
  await expect(reading.locator('.tv-comment-author strong')).toHaveText(`<img src=x onerror="window.__xss='name'"> Mallory,`);

  for (const block of [reading.locator('.tv-story-content'), reading.locator('.tv-comment-content').first()]) {
    // What is harmless stays: the text, and the paragraph the style tried to hide.
    await expect(block.locator('#first')).toBeVisible();
    await expect(block.locator('#last')).toHaveText('Plain end');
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
    await block.locator('#styled').hover();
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
