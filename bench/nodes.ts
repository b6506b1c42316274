// Where the nodes of the long story thread's page go, home beneath included: Chrome's count (as the
// bench reads it) and the document's own (with shadow roots) at each step from the cold start to
// the thread loaded to its end, then the nodes under each page of the stack and under the cards of
// each list, and the tags and classes that hold the most. Run after a build: npx tsx bench/nodes.ts
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, memory, openTab, waitForQuiet } from './browser.ts';
import { openCard, showList, startSignedIn } from './scenarios/opens.ts';
import { APP_THREADS, loadWholeThread } from './scenarios/threads.ts';
import { startServers } from './servers.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const servers = await startServers(process.env.TRACE_BUILD ?? root, mkdtempSync(join(tmpdir(), 'tovari-nodes-')), 2);
const browser = await launchBrowser(servers.hostRules);
try {
  const tab = await openTab(browser);
  const inDocument = () =>
    tab.page.evaluate(() => {
      const count = (from: Node) => {
        let n = 1;
        const walker = document.createTreeWalker(from, NodeFilter.SHOW_ALL);
        while (walker.nextNode()) n++;
        return n;
      };
      let shadow = 0;
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) shadow += count(el.shadowRoot);
      return count(document) + shadow;
    });
  const step = async (name: string) => {
    await waitForQuiet(tab.page, 1000);
    console.log(`${name}: ${(await memory(tab)).nodes} nodes (${await inDocument()} in the document)`);
  };
  const id = servers.targets.stories.thread;
  await startSignedIn(tab, servers, false);
  await step('home');
  await showList(tab.page, 'story', id);
  await step('stories tab');
  await openCard(tab.page, 'story', id);
  await step('story open');
  await loadWholeThread(tab.page, APP_THREADS.story);
  await step('thread loaded');
  const parts = await tab.page.evaluate(() => {
    const count = (from: Node) => {
      let n = 1;
      const walker = document.createTreeWalker(from, NodeFilter.SHOW_ALL);
      while (walker.nextNode()) n++;
      return n;
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : ''}`;
    const cards = (selector: string) => {
      const all = [...document.querySelectorAll(selector)];
      return `${selector}: ${all.length} cards, ${all.reduce((sum, card) => sum + count(card), 0)} nodes`;
    };
    const byName = new Map<string, number>();
    for (const el of document.querySelectorAll('*')) byName.set(name(el), (byName.get(name(el)) ?? 0) + 1);
    return {
      head: count(document.head),
      pages: [...document.querySelectorAll<HTMLElement>('.tv-route')].map((page) => `${page.dataset.route || 'home'}${page.dataset.top === 'true' ? ' (top)' : ''}: ${count(page)}`),
      cards: [cards('.tv-topic-list-card'), cards('.tv-story-card'), cards('.tv-comment-card')],
      mostElements: [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([el, n]) => `${el} ${n}`),
    };
  });
  console.log(JSON.stringify(parts, null, 1));
  await tab.close();
} finally {
  await browser.close();
  await servers.close();
}
