// A long thread (a story's 300 comments, a topic's 300 replies) opened from home and loaded to its
// end, then its memory, a steady scroll and swipes through it; the same for the static page of its cards.
import type { Browser, Page } from 'playwright-core';
import { memory, openTab, throttle, waitForQuiet, type Tab } from '../browser.ts';
import { steadyScroll, touchScroll, type TouchScrollFigures } from '../scrolling.ts';
import type { BenchServers } from '../servers.ts';
import type { FrameFigures } from '../stats.ts';
import { openCard, showList, startSignedIn, type OpenKind } from './opens.ts';

/** Where a thread's list, its entries, its load-more control and its scroll host are. */
export interface ThreadTarget {
  list: string;
  scrollHost: string;
  footer?: string;
}

const TOP = '.tv-route[data-top="true"]';

export const APP_THREADS: Record<OpenKind, Required<ThreadTarget>> = {
  story: {
    list: `${TOP} .tv-comment-list .tv-thread-list`,
    scrollHost: `${TOP} ion-content.tv-story-scroll`,
    footer: `${TOP} ion-content.tv-story-scroll .tv-refresh-footer`,
  },
  topic: {
    list: `${TOP} .tv-thread-list.tv-conversation-replies`,
    scrollHost: `${TOP} ion-content.tv-topic-scroll`,
    footer: `${TOP} ion-content.tv-topic-scroll .tv-refresh-footer`,
  },
};

export const STATIC_THREAD: ThreadTarget = { list: '#bench-thread', scrollHost: '#bench-scroll' };

export interface ThreadRun {
  /** Entries the thread held at its end (counted in the page, or told by `aria-setsize` where it keeps only some). */
  entries: number;
  heapMB: number;
  nodes: number;
  scroll: FrameFigures;
  touch: TouchScrollFigures;
}

/**
 * Entries of the thread: those in the page, or as many as its entries say it has. A thread that
 * keeps only the entries near the screen has none in the page while it is below the screen (under
 * the story), so it is brought to the screen first.
 */
export function countEntries(page: Page, list: string): Promise<number> {
  return page.evaluate(async (sel) => {
    const host = document.querySelector(sel);
    if (!host) return 0;
    host.scrollIntoView({ block: 'start' });
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(drawn, 0))));
    // The list's own items, not those of a list inside an entry.
    const items = [...host.querySelectorAll('[role="listitem"]')].filter((item) => item.parentElement?.closest('[role="list"]') === host);
    const told = Math.max(0, ...items.map((item) => Number(item.getAttribute('aria-setsize') ?? 0)));
    return Math.max(items.length, told);
  }, list);
}

/** Taps load-more until the footer says there is no more; resolves with the entries then held. */
export async function loadWholeThread(page: Page, target: Required<ThreadTarget>): Promise<number> {
  for (let taps = 0; taps < 200; taps++) {
    const state = await page.waitForFunction(
      (footer) => {
        const button = document.querySelector<HTMLButtonElement>(footer);
        if (!button) return false;
        // Without its indicator (arrow or spinner) it tells there is nothing more to load; disabled
        // with one, it is loading, or its pull-up is not there yet.
        if (button.querySelector('.tv-refresh-indicator') === null) return 'end';
        return button.disabled || button.getAttribute('aria-disabled') === 'true' ? false : 'more';
      },
      target.footer,
      { polling: 100, timeout: 60_000 },
    );
    if ((await state.jsonValue()) === 'end') break;
    await page.evaluate((footer) => document.querySelector<HTMLButtonElement>(footer)!.click(), target.footer);
    // The footer turns busy at once; give it the frame to show it before looking again.
    await page.waitForTimeout(100);
  }
  return countEntries(page, target.list);
}

async function measure(tab: Tab, target: ThreadTarget, entries: number): Promise<ThreadRun> {
  await waitForQuiet(tab.page, 1000);
  const { heapMB, nodes } = await memory(tab);
  const scroll = await steadyScroll(tab.page, target.scrollHost);
  const touch = await touchScroll(tab, target.scrollHost);
  return { entries, heapMB, nodes, scroll, touch };
}

/** Opens the long thread of this kind from home (in a fresh start) and loads all its pages. */
export async function openWholeThread(tab: Tab, servers: BenchServers, kind: OpenKind, slow: boolean): Promise<number> {
  const id = kind === 'story' ? servers.targets.stories.thread : servers.targets.topics.thread;
  await startSignedIn(tab, servers, slow);
  await showList(tab.page, kind, id);
  await openCard(tab.page, kind, id);
  return loadWholeThread(tab.page, APP_THREADS[kind]);
}

export async function appThread(browser: Browser, servers: BenchServers, kind: OpenKind): Promise<ThreadRun> {
  const tab = await openTab(browser);
  try {
    const entries = await openWholeThread(tab, servers, kind, true);
    return await measure(tab, APP_THREADS[kind], entries);
  } finally {
    await tab.close();
  }
}

export async function staticThread(browser: Browser, url: string): Promise<ThreadRun> {
  const tab = await openTab(browser);
  try {
    await throttle(tab);
    await tab.page.goto(url);
    await tab.page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
    return await measure(tab, STATIC_THREAD, await countEntries(tab.page, STATIC_THREAD.list));
  } finally {
    await tab.close();
  }
}
