// Opening a story and a topic from the home page: the first open of each in a fresh start, then,
// after going back, a later open of another one. The first must not cost much more than a later.
import type { Browser, Page } from 'playwright-core';
import { openTab, storeSession, throttle, waitForMark, waitForQuiet, type Tab } from '../browser.ts';
import type { OpenTargets } from '../seed.ts';
import type { BenchServers } from '../servers.ts';

export type OpenKind = 'story' | 'topic';

interface KindPlaces {
  /** The home section that lists it, when it is not the first one shown. */
  tab: string | null;
  /** The open control of the card of the record with this id, on the page on top. */
  button: (id: number) => string;
  route: string;
  /** The page's own root, there once its code has come and it has drawn. */
  pageRoot: string;
  back: string;
}

export const KINDS: Record<OpenKind, KindPlaces> = {
  story: {
    tab: '#tv-home-tab-1',
    button: (id) => `.tv-route[data-top="true"] .tv-stories-archive .tv-story-card[data-story-id="${id}"] .tv-story-card-open`,
    route: '/global-story',
    pageRoot: '.tv-story-page',
    back: '.tv-route[data-top="true"] .tv-story-bar > .tv-icon-button:first-child',
  },
  topic: {
    tab: null,
    button: (id) => `.tv-route[data-top="true"] .tv-topic-list-card[data-topic-id="${id}"] .tv-conversation-card-open`,
    route: '/conversation',
    pageRoot: '.tv-topic-page',
    back: '.tv-route[data-top="true"] .tv-topic-bar > .tv-icon-button:first-child',
  },
};

export interface OpenTime {
  /** Tap to the frame after the page was on top with its content. */
  ms: number;
  /** Whether the code fetched after the first screen had all come at the tap. */
  codeReady: boolean;
}

export interface OpensRun {
  first: OpenTime;
  later: OpenTime;
}

/** A signed-in cold start, left until the home has settled. */
export async function startSignedIn(tab: Tab, servers: BenchServers, slow = true): Promise<void> {
  await storeSession(tab, servers.app.url, servers.session);
  if (slow) await throttle(tab);
  await tab.page.goto(servers.app.url);
  await waitForMark(tab.page, 'listPaint');
  await waitForQuiet(tab.page);
}

/** Shows the home section that lists this kind, with the card of `id` in it. */
export async function showList(page: Page, kind: OpenKind, id: number): Promise<void> {
  const places = KINDS[kind];
  if (places.tab) await page.locator(places.tab).click();
  await page.waitForSelector(places.button(id), { state: 'attached', timeout: 30_000 });
  await waitForQuiet(page, 1000);
}

/** Taps the card's open control; resolves with the time to the frame after its page is on top. */
export async function openCard(page: Page, kind: OpenKind, id: number): Promise<OpenTime> {
  const places = KINDS[kind];
  return page.evaluate(
    async ({ button, route, pageRoot }) => {
      const control = document.querySelector<HTMLElement>(button);
      if (!control) throw new Error(`No ${button}`);
      const shown = () => document.querySelector(`.tv-route[data-route="${route}"][data-top="true"] ${pageRoot}`) !== null;
      const codeReady = document.documentElement.getAttribute('data-tv-code') === 'ready';
      const started = performance.now();
      control.click();
      await new Promise<void>((resolve) => {
        const painted = () => requestAnimationFrame(() => setTimeout(resolve, 0));
        if (shown()) return painted();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-top'] });
      });
      return { ms: performance.now() - started, codeReady };
    },
    { button: places.button(id), route: places.route, pageRoot: places.pageRoot },
  );
}

/** Back to the home page, left until it has settled. */
async function back(page: Page, kind: OpenKind): Promise<void> {
  await page.locator(KINDS[kind].back).click();
  await page.waitForSelector('.tv-route[data-route="/home"][data-top="true"]', { state: 'attached' });
  await waitForQuiet(page, 1000);
}

/** In one fresh start: the first open of `targets.first`, back, then `targets.later`. */
export async function appOpens(browser: Browser, servers: BenchServers, kind: OpenKind, targets: OpenTargets): Promise<OpensRun> {
  const tab = await openTab(browser);
  try {
    await startSignedIn(tab, servers);
    await showList(tab.page, kind, targets.first);
    const first = await openCard(tab.page, kind, targets.first);
    await waitForQuiet(tab.page, 1000);
    await back(tab.page, kind);
    await tab.page.waitForSelector(KINDS[kind].button(targets.later), { state: 'attached' });
    const later = await openCard(tab.page, kind, targets.later);
    await waitForQuiet(tab.page, 1000);
    return { first, later };
  } finally {
    await tab.close();
  }
}
