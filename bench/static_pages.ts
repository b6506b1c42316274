// The static baseline: the very cards the app rendered, saved as plain HTML beside the app and
// appended by a few lines of script, so every figure has a same-run floor to compare against; and
// the entries of each long thread as the app drew them, on a page of their own.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openTab, storeSession, waitForMark } from './browser.ts';
import { APP_LIST, growAppList } from './scenarios/long_list.ts';
import type { OpenKind } from './scenarios/opens.ts';
import { APP_THREADS, openWholeThread } from './scenarios/threads.ts';
import { THREAD_SIZE } from './seed.ts';
import { PER_PAGE, type BenchServers } from './servers.ts';

export const STATIC_PAGE = 'bench-static.html';

const APPEND_SCRIPT = `
let next = 2;
const list = document.getElementById('bench-list');
const more = document.getElementById('bench-more');
more.addEventListener('click', async () => {
  more.disabled = true;
  const response = await fetch('bench-page-' + next + '.html');
  list.insertAdjacentHTML('beforeend', await response.text());
  next += 1;
  more.disabled = false;
});
`;

/**
 * The static page's own policy: the server sends every page's policy from its meta element. The
 * app's would refuse the page's plain-HTML appends (Trusted Types); this one allows what it uses.
 */
const STATIC_POLICY = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https: http:; font-src 'self' data:">`;

function page(styles: string[], inlineStyles: string[], firstCards: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
${STATIC_POLICY}
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Static story list</title>
${styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n')}
${inlineStyles.map((css) => `<style>${css}</style>`).join('\n')}
<style>#bench-scroll{position:fixed;inset:0;overflow-y:auto;background:#f2f4f7}#bench-list{display:flex;flex-direction:column;gap:12px}</style>
</head>
<body>
<main id="bench-scroll"><div id="bench-list" class="tv-story-list">${firstCards}</div><button id="bench-more" type="button" class="tv-refresh-footer">More</button></main>
<script src="bench-static.js"></script>
</body>
</html>
`;
}

interface CapturedThread {
  htmlClass: string;
  pageClass: string;
  /** The list's ancestors up to its scroll host, as opening and closing tags. */
  open: string[];
  close: string[];
  list: string;
  listClose: string;
  entries: string[];
  styles: string[];
  inline: string[];
}

function threadPage(thread: CapturedThread): string {
  return `<!doctype html>
<html lang="en" class="${thread.htmlClass}">
<head>
<meta charset="utf-8">
${STATIC_POLICY}
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Static thread</title>
${thread.styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n')}
${thread.inline.map((css) => `<style>${css}</style>`).join('\n')}
<style>#bench-scroll{position:fixed;inset:0;overflow-y:auto;background:#f2f4f7}#bench-scroll>.bench-page{display:block;height:auto;overflow:visible;position:static}</style>
</head>
<body>
<main id="bench-scroll"><div class="bench-page ${thread.pageClass}">${thread.open.join('')}${thread.list}${thread.entries.join('')}${thread.listClose}${thread.close.join('')}</div></main>
</body>
</html>
`;
}

/**
 * Opens the long thread of this kind in the app (at full speed), loads it whole and writes its
 * entries, as the app drew them, into a page of their own inside their own ancestors' tags.
 */
async function writeThreadPage(browser: Browser, servers: BenchServers, kind: OpenKind): Promise<string> {
  const tab = await openTab(browser);
  try {
    const expected = await openWholeThread(tab, servers, kind, false);
    if (expected < THREAD_SIZE) throw new Error(`The ${kind} thread holds ${expected} entries, expected ${THREAD_SIZE}`);
    const target = APP_THREADS[kind];
    const thread = await tab.page.evaluate(
      async ({ list: sel, host, total }): Promise<CapturedThread> => {
        const list = document.querySelector(sel)!;
        const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(host)!;
        const scroller = await content.getScrollElement();
        // A thread that keeps only the entries near the screen tells their places: read them while
        // scrolling through it; one drawn whole has them all at once.
        const byPlace = new Map<number, string>();
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        scroller.scrollTop = 0;
        for (let stalled = 0; byPlace.size < total && stalled < 20; ) {
          const before = byPlace.size;
          // Each entry is a list item of this list (not of a list inside an entry), in its row.
          for (const entry of list.querySelectorAll('[role="listitem"][aria-posinset]')) {
            if (entry.parentElement?.closest('[role="list"]') !== list) continue;
            byPlace.set(Number(entry.getAttribute('aria-posinset')), (entry.closest('.tv-list-row') ?? entry).outerHTML);
          }
          stalled = byPlace.size === before ? stalled + 1 : 0;
          scroller.scrollTop += scroller.clientHeight / 2;
          await frame();
        }
        const tags = (element: Element, id?: string) => {
          const shallow = element.cloneNode(false) as Element;
          shallow.removeAttribute('id');
          if (id) shallow.setAttribute('id', id);
          const html = shallow.outerHTML;
          return { open: html.slice(0, html.lastIndexOf('</')), close: html.slice(html.lastIndexOf('</')) };
        };
        const chain: Element[] = [];
        for (let el = list.parentElement; el && el !== content && !el.tagName.includes('-'); el = el.parentElement) chain.unshift(el);
        return {
          htmlClass: document.documentElement.className,
          pageClass: list.closest('.tv-page')?.className ?? '',
          open: chain.map((el) => tags(el).open),
          close: chain.map((el) => tags(el).close).reverse(),
          list: tags(list, 'bench-thread').open,
          listClose: tags(list).close,
          entries: [...byPlace.keys()].sort((a, b) => a - b).map((place) => byPlace.get(place)!),
          styles: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.getAttribute('href') ?? ''),
          inline: [...document.querySelectorAll('head style')].map((s) => s.textContent ?? ''),
        };
      },
      { list: target.list, host: target.scrollHost, total: expected },
    );
    if (thread.entries.length < expected) throw new Error(`Captured ${thread.entries.length} entries of the ${kind} thread, expected ${expected}`);
    const name = `bench-thread-${kind}.html`;
    writeFileSync(join(servers.dist, name), threadPage(thread));
    return `${servers.app.url}${name}`;
  } finally {
    await tab.close();
  }
}

export interface StaticPages {
  list: string;
  threads: Record<OpenKind, string>;
}

/**
 * Asks the server for each page once in each encoding a browser takes: it compresses a file on its
 * first request (tens of milliseconds for brotli at its best), which must not count against the
 * static page's first load.
 */
async function warmServer(urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    for (const encoding of ['br', 'gzip']) {
      const response = await fetch(url, { headers: { 'accept-encoding': encoding } });
      if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
      await response.arrayBuffer();
    }
  }
}

/** The static list page, and one page for each long thread, each compressed ahead. */
export async function writeStaticPages(browser: Browser, servers: BenchServers, pages: number): Promise<StaticPages> {
  const list = await writeListPage(browser, servers, pages);
  const story = await writeThreadPage(browser, servers, 'story');
  const topic = await writeThreadPage(browser, servers, 'topic');
  const appended = Array.from({ length: pages - 1 }, (_, i) => `${servers.app.url}bench-page-${i + 2}.html`);
  await warmServer([list, `${servers.app.url}bench-static.js`, ...appended, story, topic]);
  return { list, threads: { story, topic } };
}

/** Loads the whole list in the app once (at full speed) and writes its cards out page by page. */
async function writeListPage(browser: Browser, servers: BenchServers, pages: number): Promise<string> {
  const tab = await openTab(browser);
  try {
    await storeSession(tab, servers.app.url, servers.session);
    await tab.page.goto(servers.app.url);
    await waitForMark(tab.page, 'listPaint');
    await tab.page.locator('#tv-home-tab-1').click();
    await growAppList(tab.page, pages);
    const captured = await tab.page.evaluate(async ({ cards: sel, host, total }) => {
      // The list keeps only the cards near the screen in the page: read them while scrolling
      // through it, each by its place in the list.
      const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(host)!;
      const scroller = await content.getScrollElement();
      const byPlace = new Map<number, string>();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      scroller.scrollTop = 0;
      for (let stalled = 0; byPlace.size < total && stalled < 20; ) {
        const before = byPlace.size;
        for (const card of document.querySelectorAll(sel)) {
          const place = Number(card.closest('[aria-posinset]')?.getAttribute('aria-posinset'));
          if (place > 0) byPlace.set(place, card.outerHTML);
        }
        stalled = byPlace.size === before ? stalled + 1 : 0;
        scroller.scrollTop += scroller.clientHeight / 2;
        await frame();
      }
      const cards = [...byPlace.keys()].sort((a, b) => a - b).map((place) => byPlace.get(place)!);
      scroller.scrollTop = 0;
      const styles = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.getAttribute('href') ?? '');
      const inline = [...document.querySelectorAll('head style')].map((s) => s.textContent ?? '');
      return { cards, styles, inline };
    }, { cards: APP_LIST.cards, host: APP_LIST.scrollHost, total: pages * PER_PAGE });
    if (captured.cards.length < pages * PER_PAGE) throw new Error(`Captured ${captured.cards.length} cards, expected ${pages * PER_PAGE}`);
    const chunk = (n: number) => captured.cards.slice((n - 1) * PER_PAGE, n * PER_PAGE).join('');
    writeFileSync(join(servers.dist, STATIC_PAGE), page(captured.styles, captured.inline, chunk(1)));
    writeFileSync(join(servers.dist, 'bench-static.js'), APPEND_SCRIPT);
    // Served as pages too, so they carry the policy the server reads; appended, the meta does nothing.
    for (let n = 2; n <= pages; n++) writeFileSync(join(servers.dist, `bench-page-${n}.html`), STATIC_POLICY + chunk(n));
    return `${servers.app.url}${STATIC_PAGE}`;
  } finally {
    await tab.close();
  }
}
