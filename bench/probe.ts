// What the bench (and the first-screen budget journey) runs inside the page before any of the
// app's own scripts: time marks for the moments that matter and the long tasks of the main thread.

/** Marks in milliseconds since the page's navigation started. */
export interface ProbeMarks {
  splash?: number;
  home?: number;
  homePaint?: number;
  list?: number;
  listPaint?: number;
}

export interface ProbeResult {
  marks: ProbeMarks;
  /** [start, end] of every main-thread task over 50 ms. */
  longTasks: Array<[number, number]>;
  /** Every largest-contentful-paint candidate in turn: [time, size in px², what it was]; the last one counts. */
  lcp: Array<[number, number, string]>;
}

export interface ResourceHit {
  url: string;
  start: number;
  end: number;
}

/**
 * tsx compiles with esbuild's keepNames, which wraps nested functions in `__name(...)`; functions
 * that Playwright sends into the page need that helper there too.
 */
export const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

/**
 * A paint mark is taken in a task posted from the frame's animation callback, so it lands just
 * after that frame was drawn, for the app and the static pages alike.
 */
export const PROBE = `(() => {
  const marks = {};
  const longTasks = [];
  const lcp = [];
  window.__bench = { marks, longTasks, lcp };
  // The home's first list (the latest topics), or the story cards of a static page.
  const FIRST_LIST_CARD = '.tv-topic-list-card, .tv-story-card';
  const mark = (name) => { if (!(name in marks)) marks[name] = performance.now(); };
  const afterPaint = (name) => requestAnimationFrame(() => setTimeout(() => mark(name), 0));
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const describe = (el) => el ? el.tagName.toLowerCase() + (el.classList.length ? '.' + [...el.classList].join('.') : '') : '';
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lcp.push([e.startTime, e.size, describe(e.element)]);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
  // The app builds the home under the splash: a page counts once it is on top, a card once its
  // page is (the static pages have no pages).
  const shown = (card) => { const route = card.closest('.tv-route'); return route === null || route.getAttribute('data-top') === 'true'; };
  const check = () => {
    if (!('splash' in marks) && document.querySelector('.tv-splash')) mark('splash');
    if (!('home' in marks) && document.querySelector('.tv-route[data-route="/home"][data-top="true"]')) { mark('home'); afterPaint('homePaint'); }
    if (!('list' in marks) && [...document.querySelectorAll(FIRST_LIST_CARD)].some(shown)) { mark('list'); afterPaint('listPaint'); }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-top'] });
})();`;

/**
 * When the page became interactive: the end of the last long task before the first quiet second
 * (no task over 50 ms) that follows `from`.
 */
export function interactiveAt(from: number, longTasks: ReadonlyArray<readonly [number, number]>, quietMs = 1000): number {
  let at = from;
  for (const [start, end] of [...longTasks].sort((a, b) => a[0] - b[0])) {
    if (end <= at) continue;
    if (start - at >= quietMs) break;
    at = Math.max(at, end);
  }
  return at;
}
