// A story list grown page by page to its end, then its memory and a steady scroll through it.
import type { Browser, Page } from 'playwright-core';
import { memory, openTab, storeSession, throttle, waitForMark, waitForQuiet, type Tab } from '../browser.ts';
import { PER_PAGE, type BenchServers } from '../servers.ts';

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

export interface ScrollFigures {
  frames: number;
  /** Frames that took over 50 ms. */
  slowFrames: number;
  /** Frames that took over 100 ms. */
  verySlowFrames: number;
  meanFrameMs: number;
}

export interface LongListRun {
  /** Milliseconds from the tap on load-more to the new cards painted, one per appended page. */
  appendMs: number[];
  heapMB: number;
  nodes: number;
  scroll: ScrollFigures;
}

export const SCROLL_FRAMES = 360;
export const SCROLL_STEP_PX = 160;

/** Taps load-more and waits for the frame after the list holds `expected` cards (in the page or in its window). */
async function appendOnce(page: Page, target: ListTarget, expected: number): Promise<number> {
  await page.waitForFunction((sel) => {
    const button = document.querySelector<HTMLButtonElement>(sel);
    return button !== null && !button.disabled;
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

/** Scrolls the list host by a fixed step in every frame and records how long each frame took. */
async function steadyScroll(page: Page, target: ListTarget): Promise<ScrollFigures> {
  const deltas = await page.evaluate(
    async ({ host, frames, step }) => {
      const element = document.querySelector<HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }>(host);
      if (!element) throw new Error(`No scroll host ${host}`);
      const scroller = element.getScrollElement ? await element.getScrollElement() : element;
      scroller.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 500));
      const out: number[] = [];
      await new Promise<void>((resolve) => {
        let last = 0;
        const tick = (now: number) => {
          out.push(now - last);
          last = now;
          scroller.scrollTop += step;
          if (out.length >= frames) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      });
      return out;
    },
    { host: target.scrollHost, frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  );
  return {
    frames: deltas.length,
    slowFrames: deltas.filter((d) => d > 50).length,
    verySlowFrames: deltas.filter((d) => d > 100).length,
    meanFrameMs: deltas.reduce((a, b) => a + b, 0) / deltas.length,
  };
}

async function growAndMeasure(tab: Tab, target: ListTarget, pages: number): Promise<LongListRun> {
  const appendMs: number[] = [];
  for (let page = 2; page <= pages; page++) appendMs.push(await appendOnce(tab.page, target, page * PER_PAGE));
  await waitForQuiet(tab.page, 1000);
  const { heapMB, nodes } = await memory(tab);
  const scroll = await steadyScroll(tab.page, target);
  return { appendMs, heapMB, nodes, scroll };
}

/** The app's all-stories list, opened from the home page as a member would. */
export async function appLongList(browser: Browser, servers: BenchServers, pages: number): Promise<LongListRun> {
  const tab = await openTab(browser);
  try {
    await storeSession(tab, servers.app.url, servers.session);
    await throttle(tab);
    await tab.page.goto(servers.app.url);
    await waitForMark(tab.page, 'listPaint');
    await tab.page.locator('#tv-home-tab-1').click();
    return await growAndMeasure(tab, APP_LIST, pages);
  } finally {
    await tab.close();
  }
}

export async function staticLongList(browser: Browser, url: string, pages: number): Promise<LongListRun> {
  const tab = await openTab(browser);
  try {
    await throttle(tab);
    await tab.page.goto(url);
    await waitForMark(tab.page, 'listPaint');
    return await growAndMeasure(tab, STATIC_LIST, pages);
  } finally {
    await tab.close();
  }
}
