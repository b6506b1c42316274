// Search at 4x CPU with 5,000 posts indexed: the posts are put where the app keeps what search read
// (the kept cache's units, as after a restart), the app is started and its search page opened; the
// index is built again from them in slices. Measured: how long that takes, the longest main-thread
// task meanwhile, and each keystroke's time to its results drawn.
import type { Browser } from 'playwright-core';
import { openTab, readProbe, storeSession, throttle, waitForMark, waitForQuiet } from '../browser.ts';
import type { BenchServers } from '../servers.ts';
import { searchCorpus, type CorpusPost } from './corpus.ts';

export const SEARCH_POSTS = 5000;
/** What the members of a test typed, one keystroke at a time. */
export const SEARCH_QUERIES = ['families', 'volunteers timetable', 'éducation', 'eleves', 'réunion', 'kettle'];

export interface SearchFigures {
  posts: number;
  /** From the start of reading back what search kept to every post indexed. */
  indexMs: number;
  indexed: number;
  /** The longest main-thread task while indexing (0: none over 50 ms), whatever ran in it. */
  longestIndexTaskMs: number;
  /** The longest slice the index itself ran. */
  longestSliceMs: number;
  /** Keystroke to the frame after its results were drawn. */
  keystrokeMedianMs: number;
  keystrokeMaxMs: number;
  keystrokes: number;
}

const UNIT = 50;

function units(posts: readonly CorpusPost[]): Array<[string, unknown]> {
  const out: Array<[string, unknown]> = [];
  for (let i = 0; i < posts.length; i += UNIT) {
    const docs = posts.slice(i, i + UNIT).map((p) => ({ key: `${p.kind}:${p.id}`, kind: p.kind, id: p.id, title: p.title, text: p.text, author: p.author, owner: null }));
    out.push([`bench:${i / UNIT}`, { docs, owners: {} }]);
  }
  return out;
}

export async function searchBench(browser: Browser, servers: BenchServers): Promise<SearchFigures> {
  const tab = await openTab(browser);
  try {
    await storeSession(tab, servers.app.url, servers.session);
    const kept = units(searchCorpus(SEARCH_POSTS));
    await tab.page.evaluate(async (entries) => {
      const cache = await caches.open('tovari-kept');
      const put = (path: string, value: unknown) =>
        cache.put(new Request(new URL(path, location.href)), new Response(JSON.stringify(value), { headers: { 'x-tovari-expires': String(Date.now() + 1e10) } }));
      for (const [key, unit] of entries) await put(`/tovari-search/unit/${encodeURIComponent(key)}`, unit);
      await put('/tovari-search/units', entries.map(([key]) => key));
    }, kept);
    await throttle(tab);
    await tab.page.goto(servers.app.url);
    await waitForMark(tab.page, 'listPaint');
    // The app reads back what search kept once its first screen is up, in slices between other work.
    const marks = await tab.page.waitForFunction(
      () => {
        const from = performance.getEntriesByName('tv-search-restore')[0];
        const to = performance.getEntriesByName('tv-search-indexed')[0] as PerformanceMark | undefined;
        return from && to ? { from: from.startTime, to: to.startTime, detail: to.detail as { longestSliceMs: number; size: number } } : null;
      },
      undefined,
      { timeout: 120_000, polling: 250 },
    );
    const indexing = (await marks.jsonValue())!;
    const during = (await readProbe(tab.page)).longTasks.filter(([start, end]) => end > indexing.from && start < indexing.to);
    if (process.env.SEARCH_DEBUG) console.log(indexing, during.map(([a, b]) => [Math.round(a - indexing.from), Math.round(b - a)]));
    await waitForQuiet(tab.page);
    await tab.page.click('.tv-route[data-top="true"] .tv-app-bar [aria-label="Search"]');
    await tab.page.waitForSelector('.tv-route[data-top="true"] .tv-search-count[aria-busy="false"]');
    const times: number[] = [];
    const field = '.tv-route[data-top="true"] .tv-search-field';
    for (const query of SEARCH_QUERIES) {
      await tab.page.fill(field, '');
      for (const char of query) {
        // From the key's input event to the frame after the results list changed.
        const timing = tab.page.evaluate(
          (selector) =>
            new Promise<number>((resolve) => {
              const input = document.querySelector<HTMLInputElement>(selector)!;
              let down = 0;
              input.addEventListener('beforeinput', () => (down = performance.now()), { once: true, capture: true });
              // The page names the query its results are drawn for.
              const results = document.querySelector<HTMLElement>('.tv-route[data-top="true"] .tv-search-page')!;
              const observer = new MutationObserver(() => {
                if (results.dataset.query !== input.value) return;
                observer.disconnect();
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - down), 0));
              });
              observer.observe(results, { attributes: true, attributeFilter: ['data-query'] });
            }),
          field,
        );
        // A key that fails leaves its timing waiting: it must not outlive the page unhandled.
        timing.catch(() => undefined);
        await tab.page.type(field, char);
        times.push(await timing);
      }
    }
    if (process.env.SEARCH_DEBUG) console.log(times.map(Math.round).join(' '));
    times.sort((a, b) => a - b);
    return {
      posts: SEARCH_POSTS,
      indexMs: Math.round(indexing.to - indexing.from),
      indexed: indexing.detail.size,
      longestIndexTaskMs: Math.round(Math.max(0, ...during.map(([start, end]) => end - start))),
      longestSliceMs: Math.round(indexing.detail.longestSliceMs * 10) / 10,
      keystrokeMedianMs: Math.round(times[Math.floor(times.length / 2)]!),
      keystrokeMaxMs: Math.round(times.at(-1)!),
      keystrokes: times.length,
    };
  } finally {
    await tab.context.close();
  }
}

/** The figures as the bench prints them, with the limits they are held to. */
export function searchTable(f: SearchFigures): string {
  const mark = (ok: boolean) => (ok ? 'ok' : 'OVER');
  return [
    `Search, ${f.posts} posts indexed, 4x CPU`,
    `  keystroke to results drawn   median ${f.keystrokeMedianMs} ms, max ${f.keystrokeMaxMs} ms over ${f.keystrokes} keys (limit 50 ms: ${mark(f.keystrokeMaxMs <= 50)})`,
    `  indexing after a restart     ${f.indexed} posts in ${f.indexMs} ms; longest slice ${f.longestSliceMs} ms; longest task meanwhile ${f.longestIndexTaskMs === 0 ? 'none over 50 ms' : `${f.longestIndexTaskMs} ms`} (limit 50 ms: ${mark(f.longestIndexTaskMs <= 50)})`,
  ].join('\n');
}
