// A story list grown page by page to its end, then its memory, a steady scroll and swipes through it.
import type { Browser, Page } from 'playwright-core';
import { memory, openTab, storeSession, throttle, waitForMark, waitForQuiet, type Tab } from '../browser.ts';
import { steadyScroll, touchScroll, type TouchScrollFigures } from '../scrolling.ts';
import { PER_PAGE, type BenchServers } from '../servers.ts';
import type { FrameFigures } from '../stats.ts';

/** Where the list, its load-more control and its scroll host are, in the app or a static page. */
export interface ListTarget {
  cards: string;
  more: string;
  scrollHost: string;
  /**
   * An item whose `aria-setsize` tells how many cards the list holds, for a list that puts only
   * the cards near the screen in the page; without it the cards in the page are counted.
   */
  sizedItem?: string;
}

export const APP_LIST: ListTarget = {
  cards: '.tv-stories-archive .tv-story-card',
  more: '.tv-stories-archive .tv-refresh-footer',
  scrollHost: '.tv-stories-archive ion-content',
  sizedItem: '.tv-stories-archive [role="listitem"][aria-setsize]',
};

export const STATIC_LIST: ListTarget = {
  cards: '#bench-list .tv-story-card',
  more: '#bench-more',
  scrollHost: '#bench-scroll',
};

export interface LongListRun {
  /** Milliseconds from the tap on load-more to the new cards painted, one per appended page. */
  appendMs: number[];
  heapMB: number;
  nodes: number;
  /** A fixed step of scrollTop in each frame, for a number of frames from the top. */
  scroll: FrameFigures;
  /** Touch swipes from the top to the end of the whole list (only in the rounds that swipe). */
  touch: TouchScrollFigures | null;
}

/**
 * Grows the app's story list to `pages` pages by taps on its footer, each once the footer is free
 * (it stays focusable while it loads and says so with aria-disabled). A tap without scrolling:
 * scrolling to the end would start pull-up loads of its own.
 */
export async function growAppList(page: Page, pages: number): Promise<void> {
  for (let n = 2; n <= pages; n++) {
    await page.waitForFunction((sel) => {
      const button = document.querySelector<HTMLButtonElement>(sel);
      return button !== null && !button.disabled && button.getAttribute('aria-disabled') !== 'true';
    }, APP_LIST.more);
    await page.evaluate((sel) => document.querySelector<HTMLButtonElement>(sel)!.click(), APP_LIST.more);
    await page.waitForFunction(
      ({ sized, n }) => Number(document.querySelector(sized)?.getAttribute('aria-setsize') ?? 0) >= n,
      { sized: APP_LIST.sizedItem!, n: n * PER_PAGE },
    );
  }
}

/** Taps load-more and waits for the frame after the list holds `expected` cards (in the page or in its window). */
async function appendOnce(page: Page, target: ListTarget, expected: number): Promise<number> {
  await page.waitForFunction((sel) => {
    const button = document.querySelector<HTMLButtonElement>(sel);
    // The app's footer stays focusable while it loads: it says so with aria-disabled.
    return button !== null && !button.disabled && button.getAttribute('aria-disabled') !== 'true';
  }, target.more);
  return page.evaluate(
    async ({ target, expected }) => {
      const count = () =>
        target.sizedItem
          ? Number(document.querySelector(target.sizedItem)?.getAttribute('aria-setsize') ?? 0)
          : document.querySelectorAll(target.cards).length;
      const started = performance.now();
      document.querySelector<HTMLButtonElement>(target.more)!.click();
      await new Promise<void>((resolve) => {
        const painted = () => requestAnimationFrame(() => setTimeout(resolve, 0));
        if (count() >= expected) return painted();
        const observer = new MutationObserver(() => {
          if (count() < expected) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      return performance.now() - started;
    },
    { target, expected },
  );
}

async function growAndMeasure(tab: Tab, target: ListTarget, pages: number, swipe: boolean): Promise<LongListRun> {
  const appendMs: number[] = [];
  for (let page = 2; page <= pages; page++) appendMs.push(await appendOnce(tab.page, target, page * PER_PAGE));
  await waitForQuiet(tab.page, 1000);
  const { heapMB, nodes } = await memory(tab);
  const scroll = await steadyScroll(tab.page, target.scrollHost);
  const touch = swipe ? await touchScroll(tab, target.scrollHost) : null;
  return { appendMs, heapMB, nodes, scroll, touch };
}

/** The app's all-stories list, opened from the home page as a member would. */
export async function appLongList(browser: Browser, servers: BenchServers, pages: number, swipe: boolean): Promise<LongListRun> {
  const tab = await openTab(browser);
  try {
    await storeSession(tab, servers.app.url, servers.session);
    await throttle(tab);
    await tab.page.goto(servers.app.url);
    await waitForMark(tab.page, 'listPaint');
    await tab.page.locator('#tv-home-tab-1').click();
    return await growAndMeasure(tab, APP_LIST, pages, swipe);
  } finally {
    await tab.close();
  }
}

export async function staticLongList(browser: Browser, url: string, pages: number, swipe: boolean): Promise<LongListRun> {
  const tab = await openTab(browser);
  try {
    await throttle(tab);
    await tab.page.goto(url);
    await waitForMark(tab.page, 'listPaint');
    return await growAndMeasure(tab, STATIC_LIST, pages, swipe);
  } finally {
    await tab.close();
  }
}
