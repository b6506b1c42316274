// A signed-in cold start of the app, its warm second start, and the static page of the same cards.
import type { Browser } from 'playwright-core';
import { interactiveAt } from '../probe.ts';
import { openTab, readProbe, resources, storeSession, throttle, waitForMark, waitForQuiet, type Tab } from '../browser.ts';
import type { BenchServers } from '../servers.ts';
import { blockingAfter, tasksAfter } from '../stats.ts';
import { LATER_MARK } from '../../src/shell/after_first_screen.ts';

export interface AppStart {
  /** The first card of the home's first list painted, from the start of navigation. */
  listPaintMs: number;
  /** The home page attached (the splash has ended). */
  homeMs: number;
  /** How long after the home page the list was painted. */
  listAfterHomeMs: number;
  /** The end of the last long task before a quiet second after the home page. */
  interactiveMs: number;
  /** Scripts fetched before the list was painted (and before the fetches for later began), as paths of the build. */
  scripts: string[];
  /** REST requests started before the first card was attached. */
  apiCalls: string[];
  /** What the page itself observed (not Lighthouse's simulation): its first paint. */
  firstPaintMs: number;
  /** The last largest-contentful-paint candidate before the page was left alone to settle. */
  lcpMs: number;
  /** What that candidate was (tag and classes). */
  lcpElement: string;
  /** The sum of the parts over 50 ms of the long tasks after the first paint. */
  blockingAfterFirstPaintMs: number;
  /** Long tasks still running when the home page appeared, or started after. */
  longTasksAfterHome: number;
}

export interface StartRun {
  cold: AppStart;
  warm: AppStart;
}

function appPath(url: string, appUrl: string): string | null {
  return url.startsWith(appUrl) ? url.slice(appUrl.length).split('?')[0]! : null;
}

async function measureStart(tab: Tab, appUrl: string): Promise<AppStart> {
  await tab.page.goto(appUrl);
  await waitForMark(tab.page, 'listPaint');
  await waitForMark(tab.page, 'home');
  await waitForQuiet(tab.page);
  const probe = await readProbe(tab.page);
  const hits = await resources(tab.page);
  // The code fetched for later starts once the list is drawn under the splash: not the first screen's.
  const laterAt = await tab.page.evaluate((name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? Infinity, LATER_MARK);
  const firstPaintMs = await tab.page.evaluate(() => {
    const paints = performance.getEntriesByType('paint');
    return (paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint'))?.startTime ?? NaN;
  });
  const { home = NaN, list = NaN, listPaint = NaN } = probe.marks;
  const lcp = probe.lcp.at(-1);
  return {
    firstPaintMs,
    lcpMs: lcp?.[0] ?? NaN,
    lcpElement: lcp?.[2] ?? '',
    blockingAfterFirstPaintMs: blockingAfter(firstPaintMs, probe.longTasks),
    longTasksAfterHome: tasksAfter(home, probe.longTasks),
    listPaintMs: listPaint,
    homeMs: home,
    listAfterHomeMs: listPaint - home,
    interactiveMs: interactiveAt(home, probe.longTasks),
    scripts: hits
      .filter((h) => h.start < Math.min(listPaint, laterAt))
      .map((h) => appPath(h.url, appUrl))
      .filter((p): p is string => p !== null && p.endsWith('.js')),
    apiCalls: hits.filter((h) => h.start < list && h.url.includes('/wp-json/')).map((h) => new URL(h.url).pathname),
  };
}

/** Cold: a new browser profile with the member stored; warm: the same profile started again. */
export async function appStart(browser: Browser, servers: BenchServers): Promise<StartRun> {
  const tab = await openTab(browser);
  try {
    await storeSession(tab, servers.app.url, servers.session);
    await throttle(tab);
    const cold = await measureStart(tab, servers.app.url);
    const warm = await measureStart(tab, servers.app.url);
    return { cold, warm };
  } finally {
    await tab.close();
  }
}

export async function staticStart(browser: Browser, url: string): Promise<number> {
  const tab = await openTab(browser);
  try {
    await throttle(tab);
    await tab.page.goto(url);
    await waitForMark(tab.page, 'listPaint');
    return (await readProbe(tab.page)).marks.listPaint ?? NaN;
  } finally {
    await tab.close();
  }
}
